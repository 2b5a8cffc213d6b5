// Photos imported into the app's own media library; the system photo library is not read.
import { createAppDataProvider } from '../platform/appData/providers/providerFactory';
import { loadMediaItems, mapMediaItems, mediaMetadataScope } from '../platform/appData/providers/mediaItems';

export const albumProvider = createAppDataProvider({
  id: 'album',
  name: '相册',
  english: 'Album',
  availability: 'builtin',
  aliases: ['照片', '图库'],
  dataBoundary: {
    zh: '仅统计 Pemi 已导入照片记录，不是系统相册总数；不读取照片文件。',
    en: 'Counts only photo records imported into Pemi, not the system photo library; no photo files are read.',
  },
  scopes: [mediaMetadataScope({ zh: 'Pemi 已导入照片数量', en: 'Photo count (imported into Pemi)' })],
  load: loadMediaItems,
  map: (data) => mapMediaItems(data, 'album'),
});
