// The contacts's facts for the platform: what each platform table needs of it.
import { Users } from 'lucide-react';
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';
import { CONTACTS_KEY } from './records';

/**
 * React's lazy needs a module whose default export is the component. ContactsBook is a named
 * export, so the loader wraps it, and the wrapper hands on locale alone of the props it is given.
 */
const screen: ToolScreen = lazy(async () => {
  const { ContactsBook } = await import('./ContactsBook');
  return { default: ({ locale }: ToolScreenProps) => createElement(ContactsBook, { locale }) };
});

export const manifest: MiniAppManifest = {
  id: 'contacts',
  availability: {
    kind: 'builtin',
    tile: { zh: '通讯录', en: 'Contacts', icon: Users, color: '#abc8ff', rank: 3 },
    listedName: { zh: '通讯录', en: 'Contacts' },
  },
  title: { zh: '通讯录', en: 'Contacts' },
  screen,
  ownHeader: false,
  mount: 'tool',
  // The import runs when this function is called, so the provider's code is not pulled in by
  // reading the manifest.
  provider: () => import('./provider').then((module) => module.contactsProvider),
  storageKeys: [CONTACTS_KEY],
  databases: [],
  keywords: ['通讯录', '联系人'],
  sheetClasses: [],
};
