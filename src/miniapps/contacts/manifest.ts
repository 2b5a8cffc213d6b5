// The contacts's facts for the platform: what each platform table needs of it.
import { Users } from 'lucide-react';
import { emptyToolScreen } from '../platform/emptyScreen';
import type { MiniAppManifest } from '../platform/manifest';
import { CONTACTS_KEY } from './records';

export const manifest: MiniAppManifest = {
  id: 'contacts',
  availability: {
    kind: 'builtin',
    tile: { zh: '通讯录', en: 'Contacts', icon: Users, color: '#abc8ff', rank: 3 },
    listedName: { zh: '通讯录', en: 'Contacts' },
  },
  title: { zh: '通讯录', en: 'Contacts' },
  screen: emptyToolScreen,
  ownHeader: false,
  mount: 'tool',
  provider: () => import('./provider').then((module) => module.contactsProvider),
  storageKeys: [CONTACTS_KEY],
  databases: [],
  keywords: ['通讯录', '联系人'],
  sheetClasses: [],
};
