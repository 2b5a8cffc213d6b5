// The contacts book's stored list and the check the book reads it with; the app-data
// provider builds its stricter check on this one. It loads with the manifest, ahead of any
// screen, so it takes the helper from its own module rather than the index that also holds
// screen components.
import { isPlainObject } from '../platform/records/values';

export const CONTACTS_KEY = 'pemi-desktop-contacts';

export interface Contact {
  id: string;
  name: string;
  phone: string;
  email: string;
  // The book reads lists whose groups and marks it never checked, so neither is trusted here.
  /** A text when saved by this book, absent when none. */
  group?: unknown;
  /** True for a favourite; absent until first toggled. */
  favorite?: unknown;
  /** Fields this book does not know are kept as they are. */
  [field: string]: unknown;
}

/** A stored contact as the book reads it: only the four texts are required. */
export function isStoredContact(value: unknown): value is Contact {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.phone === 'string' &&
    typeof value.email === 'string'
  );
}
