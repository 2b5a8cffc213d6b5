// Music imported into the app's own media library; no system or protected music library.
import { createAppDataProvider } from '../platform/appData/providers/providerFactory';
import { loadMediaItems, mapMediaItems, mediaMetadataScope } from '../platform/appData/providers/mediaItems';

/**
 * The scope offers metadata and the boundary text promises that no audio files are read, so a
 * change to what is loaded or mapped must keep both true.
 */
export const musicProvider = createAppDataProvider({
  id: 'music',
  name: '音乐',
  english: 'Music',
  availability: 'builtin',
  aliases: ['音频库'],
  dataBoundary: {
    zh: '仅查询 Pemi 已导入音乐元数据，不是系统或受保护音乐曲库；不读取音频文件。',
    en: 'Queries only music metadata imported into Pemi, not the system or protected music library; no audio files are read.',
  },
  scopes: [mediaMetadataScope({ zh: 'Pemi 已导入音频数量', en: 'Audio count (imported into Pemi)' })],
  load: loadMediaItems,
  // The loader is not told a kind; 'music' is chosen here.
  map: (data) => mapMediaItems(data, 'music'),
});
