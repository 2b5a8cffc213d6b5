// The contacts book's stored list.
export const CONTACTS_KEY = 'pemi-desktop-contacts';
