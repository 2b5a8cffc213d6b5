// The contacts book's state and operations for its screen. The book addresses contacts by
// their place in the stored list, so contacts that share an id can each be changed.
import { useState, useSyncExternalStore } from 'react';
import {
  EMPTY_CONTACT_DRAFT,
  contactFromDraft,
  draftOf,
  filteredGroupName,
  offeredGroups,
  shownContacts,
  toggledFavorite,
  type ContactDraft,
  type ContactFilters,
  type ShownContact,
} from './contactRules';
import { createContactsStore, isContactsBlocked, type ContactsStore } from './contactsStore';
import type { Contact } from './records';

export interface ContactEditTarget {
  position: number;
  /** The contact's JSON text when its editing began. */
  text: string;
}

export interface ContactsBookState {
  contacts: readonly Contact[];
  shown: ShownContact[];
  readFailed: boolean;
  stale: boolean;
  writeFailed: boolean;
  blocked: boolean;
  draft: ContactDraft;
  setDraftField(field: keyof ContactDraft, value: string): void;
  editTarget: ContactEditTarget | null;
  /** The edited contact changed since its editing began; the draft is kept. */
  editConflict: boolean;
  filters: ContactFilters;
  setFilters(filters: ContactFilters): void;
  /** The groups to offer in the filter, with a chosen group kept that is no longer in use. */
  filterGroups: string[];
  saveContact(): void;
  resetContactForm(): void;
  edit(position: number): void;
  toggleFavorite(position: number): void;
  remove(position: number): void;
  reload(): void;
}

export function useContactsBook(locale: string, makeStore: () => ContactsStore = createContactsStore): ContactsBookState {
  const [store] = useState(makeStore);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const contacts = snapshot.list.items;
  const [draft, setDraft] = useState<ContactDraft>(EMPTY_CONTACT_DRAFT);
  const [editTarget, setEditTarget] = useState<ContactEditTarget | null>(null);
  const [editConflict, setEditConflict] = useState(false);
  const [filters, setFilters] = useState<ContactFilters>({ search: '', favoritesOnly: false, group: '' });

  const groups = offeredGroups(contacts);
  const chosenGroup = filteredGroupName(filters.group);
  const filterGroups = chosenGroup !== null && !groups.includes(chosenGroup) ? [...groups, chosenGroup] : groups;

  const resetContactForm = () => {
    setEditTarget(null);
    setDraft(EMPTY_CONTACT_DRAFT);
    setEditConflict(false);
  };

  const saveContact = () => {
    if (!draft.name.trim()) return;
    let edited: Contact | null = null;
    if (editTarget) {
      const current = contacts[editTarget.position];
      if (current === undefined || JSON.stringify(current) !== editTarget.text) {
        setEditConflict(true);
        return;
      }
      edited = current;
    }
    const contact = contactFromDraft(draft, edited);
    if (!contact) return;
    const next = editTarget
      ? contacts.map((item, index) => (index === editTarget.position ? contact : item))
      : [contact, ...contacts];
    // A refused write keeps the form; the book's alerts say why.
    if (store.write(next)) resetContactForm();
  };

  return {
    contacts,
    shown: shownContacts(contacts, filters, locale),
    readFailed: snapshot.list.failed,
    stale: snapshot.stale,
    writeFailed: snapshot.writeFailed,
    blocked: isContactsBlocked(snapshot),
    draft,
    setDraftField: (field, value) => setDraft((current) => ({ ...current, [field]: value })),
    editTarget,
    editConflict,
    filters,
    setFilters,
    filterGroups,
    saveContact,
    resetContactForm,
    edit(position) {
      const contact = contacts[position];
      if (contact === undefined) return;
      setEditTarget({ position, text: JSON.stringify(contact) });
      setDraft(draftOf(contact));
      setEditConflict(false);
    },
    toggleFavorite(position) {
      store.write(toggledFavorite(contacts, position));
    },
    remove(position) {
      const written = store.write(contacts.filter((_contact, index) => index !== position));
      if (written && editTarget) resetContactForm();
    },
    reload: store.reload,
  };
}
