// The contacts book: names, groups and favourites, and in a scope of its own phone and email.
import { CONTACTS_KEY } from './records';
import { createAppDataProvider, isOptionalText, localStorageSource, pickFields, snapshotScopeOf, validateRecordList } from '../platform/appData/providers/providerFactory';

const DIRECTORY_FIELDS = ['name', 'group', 'favorite'];
/**
 * Built on the directory list, so the details scope really holds everything its includesScopes
 * entry promises.
 */
const DETAIL_FIELDS = [...DIRECTORY_FIELDS, 'phone', 'email'];

/**
 * Phone and email may be empty but must be present as text. Group and favourite may be missing,
 * but a favourite of null or 'yes' fails.
 */
function isContact(item: Record<string, unknown>): boolean {
  return (
    typeof item.name === 'string' &&
    typeof item.phone === 'string' &&
    typeof item.email === 'string' &&
    isOptionalText(item.group) &&
    (item.favorite === undefined || typeof item.favorite === 'boolean')
  );
}

export const contactsProvider = createAppDataProvider({
  id: 'contacts',
  name: '通讯录',
  english: 'Contacts',
  availability: 'builtin',
  scopes: [
    snapshotScopeOf('directory', '姓名、分组与收藏', 'Names, groups and favorites', DIRECTORY_FIELDS, { sensitive: true }),
    snapshotScopeOf('details', '联系详情（含电话与邮箱）', 'Contact details (phone and email)', DETAIL_FIELDS, {
      sensitive: true,
      includesScopes: ['directory'],
    }),
  ],
  load: localStorageSource(CONTACTS_KEY),
  // Validation covers the whole contact before any field is picked, so a contact without a phone
  // spoils a directory read too, though that scope never shows phones. A scope id other than
  // 'details' gets the narrower list.
  map(data, scopeId) {
    const contacts = validateRecordList<Record<string, unknown> & { id: string }>(data, isContact);
    const names = scopeId === 'details' ? DETAIL_FIELDS : DIRECTORY_FIELDS;
    return { rows: contacts.map((contact) => ({ id: contact.id, fields: pickFields(contact, names) })) };
  },
});
