// The contacts book's pure rules: new ids, groups, the filters of the list and the contact a
// submitted form makes.
import type { Contact } from './records';

/** A random UUID, or where the platform offers none the time and a random fraction. */
export function newContactId(): string {
  try {
    if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  } catch {
    // Some embedded browsers refuse random UUIDs outside a secure context.
  }
  return `${Date.now()}-${Math.random()}`;
}

export const CONTACT_LIMITS = { name: 80, phone: 60, email: 254, group: 60 } as const;

/** The contact's group trimmed; the empty text means ungrouped. */
export function contactGroup(contact: Contact): string {
  return typeof contact.group === 'string' ? contact.group.trim() : '';
}

/** The distinct groups in use, in the order of the platform's locale-aware comparison. */
export function offeredGroups(contacts: readonly Contact[]): string[] {
  const groups = new Set<string>();
  for (const contact of contacts) {
    const group = contactGroup(contact);
    if (group) groups.add(group);
  }
  return [...groups].sort((a, b) => a.localeCompare(b));
}

export const UNGROUPED_FILTER = 'ungrouped';
const GROUP_FILTER_PREFIX = 'group:';

/** Empty for all groups, `ungrouped`, or `group:` and a group name. */
export type GroupFilter = string;

export function groupFilterFor(group: string): GroupFilter {
  return `${GROUP_FILTER_PREFIX}${group}`;
}

/** The group a filter value names, or null for all groups and for ungrouped. */
export function filteredGroupName(filter: GroupFilter): string | null {
  return filter.startsWith(GROUP_FILTER_PREFIX) ? filter.slice(GROUP_FILTER_PREFIX.length) : null;
}

export interface ContactFilters {
  search: string;
  favoritesOnly: boolean;
  group: GroupFilter;
}

export interface ShownContact {
  contact: Contact;
  /** The contact's place in the stored list, by which the book addresses it. */
  position: number;
}

export function shownContacts(contacts: readonly Contact[], filters: ContactFilters, locale: string): ShownContact[] {
  const needle = filters.search.trim().toLocaleLowerCase(locale);
  const groupName = filteredGroupName(filters.group);
  const shown: ShownContact[] = [];
  contacts.forEach((contact, position) => {
    if (filters.favoritesOnly && contact.favorite !== true) return;
    if (filters.group === UNGROUPED_FILTER && contactGroup(contact) !== '') return;
    if (groupName !== null && contactGroup(contact) !== groupName) return;
    if (
      needle &&
      ![contact.name, contact.phone, contact.email].some((text) => text.toLocaleLowerCase(locale).includes(needle))
    ) {
      return;
    }
    shown.push({ contact, position });
  });
  return shown;
}

export interface ContactDraft {
  name: string;
  phone: string;
  email: string;
  group: string;
}

export const EMPTY_CONTACT_DRAFT: ContactDraft = { name: '', phone: '', email: '', group: '' };

/** The form filled from a contact, as its Edit button does. */
export function draftOf(contact: Contact): ContactDraft {
  return { name: contact.name, phone: contact.phone, email: contact.email, group: contactGroup(contact) };
}

/**
 * The contact a submitted form makes: every field of the edited contact kept, the four texts
 * trimmed, the group removed when left blank. Null for a blank name.
 */
export function contactFromDraft(draft: ContactDraft, edited: Contact | null, makeId: () => string = newContactId): Contact | null {
  const name = draft.name.trim();
  if (!name) return null;
  const contact: Contact = {
    ...edited,
    id: edited ? edited.id : makeId(),
    name,
    phone: draft.phone.trim(),
    email: draft.email.trim(),
  };
  const group = draft.group.trim();
  if (group) contact.group = group;
  else if (typeof contact.group === 'string') delete contact.group;
  return contact;
}

/** The list with the favourite mark of the contact at `position` switched. */
export function toggledFavorite(contacts: readonly Contact[], position: number): Contact[] {
  return contacts.map((contact, index) =>
    index === position ? { ...contact, favorite: contact.favorite !== true } : contact,
  );
}
