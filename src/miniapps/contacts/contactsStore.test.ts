/*
 * Tests the stored contact list and the pure rules on top of it. The store tests play the other
 * window by changing localStorage directly between the store's own calls, then check both the
 * stored text and the snapshot. The rule tests use plain contacts and no storage. The store takes
 * its comparison text when it is created, so the order of seeding, creating and changing matters
 * in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { contactFromDraft, offeredGroups, shownContacts, toggledFavorite } from './contactRules';
import { createContactsStore, readContacts } from './contactsStore';
import { CONTACTS_KEY, type Contact } from './records';

/**
 * The three contacts differ on purpose: this one has a group and an exact true mark, the next a
 * group padded with blanks, and the last neither group nor mark but an e-mail in mixed case.
 */
const lin: Contact = { id: 'a', name: 'Lin Xiao', phone: '+86 138', email: 'lin@example.com', group: '家人', favorite: true };
const wang: Contact = { id: 'b', name: '王芳', phone: '010-1234', email: '', group: ' Work ' };
const zhou: Contact = { id: 'c', name: 'Zhou', phone: '', email: 'ZHOU@Example.org' };

describe('readContacts', () => {
  // A missing key is no failure. Its null raw is also what getItem returns on the first write, so
  // the comparison passes and an empty book can be saved.
  it('reads a missing key as an empty list', () => {
    expect(readContacts()).toEqual({ items: [], raw: null, failed: false });
  });

  it('accepts repeated ids and groups or marks of any kind, keeping the raw text', () => {
    const raw = JSON.stringify([lin, { ...lin, group: 7, favorite: 'yes', note: 'kept' }]);
    localStorage.setItem(CONTACTS_KEY, raw);
    expect(readContacts()).toEqual({ items: JSON.parse(raw), raw, failed: false });
  });

  // One bad element fails the whole list. Dropping just that element would let the next write
  // erase it from the storage.
  it.each([
    ['text that is not JSON', '[{'],
    ['a value that is not a list', '{"id":"a"}'],
    ['a null element', '[null]'],
    ['a contact without email', JSON.stringify([{ id: 'a', name: 'x', phone: '' }])],
    ['a number for email', JSON.stringify([{ id: 'a', name: 'x', phone: '', email: 5 }])],
    ['a list as a contact', '[["a","x","",""]]'],
  ])('fails on %s', (_label, raw) => {
    localStorage.setItem(CONTACTS_KEY, raw);
    // The items look the same as for a missing key; only the failed flag tells them apart, and it
    // is what blocks writing.
    expect(readContacts()).toEqual({ items: [], raw: null, failed: true });
  });

  it('fails when the storage itself cannot be reached', () => {
    expect(
      readContacts(() => {
        // The storage is reached through a function so that a throw on access falls inside the try
        // block of readContacts.
        throw new Error('denied');
      }),
    ).toMatchObject({ failed: true });
  });
});

describe('the contacts store', () => {
  it('writes while the stored text is its own, and compares later writes with what it wrote', () => {
    const store = createContactsStore();
    expect(store.write([lin])).toBe(true);
    // Succeeds only because the first write stored its own text as the new raw to compare with.
    expect(store.write([wang, lin])).toBe(true);
    expect(localStorage.getItem(CONTACTS_KEY)).toBe(JSON.stringify([wang, lin]));
    expect(store.getSnapshot().list.items).toEqual([wang, lin]);
  });

  it('refuses to overwrite a list another window changed, until a reload', () => {
    localStorage.setItem(CONTACTS_KEY, JSON.stringify([lin]));
    const store = createContactsStore();
    // Stands in for another window: the store still holds the text with lin as its raw, so the
    // next write finds a difference and sets stale.
    localStorage.setItem(CONTACTS_KEY, JSON.stringify([zhou]));
    expect(store.write([wang])).toBe(false);
    expect(localStorage.getItem(CONTACTS_KEY)).toBe(JSON.stringify([zhou]));
    expect(store.getSnapshot()).toMatchObject({ stale: true, writeFailed: false });
    // Blocked now, even though the text would compare equal again.
    localStorage.setItem(CONTACTS_KEY, JSON.stringify([lin]));
    // The stale flag is checked before the texts are compared, so only a reload lifts the block.
    expect(store.write([wang])).toBe(false);

    store.reload();
    expect(store.getSnapshot()).toMatchObject({ stale: false, list: { items: [lin] } });
    expect(store.write([wang])).toBe(true);
  });

  it('treats a key removed elsewhere as a change', () => {
    localStorage.setItem(CONTACTS_KEY, JSON.stringify([lin]));
    const store = createContactsStore();
    localStorage.removeItem(CONTACTS_KEY);
    // The key now reads as null while raw is still the old text, which counts as a difference even
    // for an empty list.
    expect(store.write([])).toBe(false);
    expect(localStorage.getItem(CONTACTS_KEY)).toBeNull();
  });

  it('never writes over a list it could not read', () => {
    localStorage.setItem(CONTACTS_KEY, '[{"id":1}]');
    const store = createContactsStore();
    // The numeric id made the read fail, so write returns before it touches the storage.
    expect(store.write([lin])).toBe(false);
    expect(localStorage.getItem(CONTACTS_KEY)).toBe('[{"id":1}]');
  });

  it('keeps the list and the stored text when the storage is full', () => {
    localStorage.setItem(CONTACTS_KEY, JSON.stringify([lin]));
    const store = createContactsStore();
    const listener = vi.fn();
    store.subscribe(listener);
    // The spy sits on Storage.prototype because localStorage inherits setItem from there. getItem
    // still works, so the write passes the comparison and fails at the last step.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(store.write([wang])).toBe(false);
    // A failed write does not block the book. The list and its raw stay as they were, so the same
    // write can simply be tried again.
    expect(store.getSnapshot()).toMatchObject({ writeFailed: true, list: { items: [lin] } });
    expect(localStorage.getItem(CONTACTS_KEY)).toBe(JSON.stringify([lin]));
    expect(listener).toHaveBeenCalled();

    // The real setItem must be back before the retry, which then also clears writeFailed.
    vi.mocked(Storage.prototype.setItem).mockRestore();
    expect(store.write([wang])).toBe(true);
    expect(store.getSnapshot().writeFailed).toBe(false);
  });
});

describe('groups and filters', () => {
  // The order matters, since positions are checked against this array. The fourth contact shares
  // its group with the first, so a group can match twice.
  const contacts = [lin, wang, zhou, { id: 'd', name: 'Yu', phone: '', email: '', group: '家人' }];

  it('offers each group once, trimmed', () => {
    expect(offeredGroups(contacts)).toEqual(['Work', '家人']);
  });

  // The search is trimmed and looks at name, phone and e-mail only: " lin " finds the first
  // contact, while "work" finds nothing although a group has that name.
  it.each([
    ['nothing', { search: '', favoritesOnly: false, group: '' }, ['a', 'b', 'c', 'd']],
    ['a name, ignoring case', { search: ' lin ', favoritesOnly: false, group: '' }, ['a']],
    ['an e-mail, ignoring case', { search: 'zhou@EXAMPLE', favoritesOnly: false, group: '' }, ['c']],
    ['a phone', { search: '010', favoritesOnly: false, group: '' }, ['b']],
    ['a group name, which is not searched', { search: 'work', favoritesOnly: false, group: '' }, []],
    ['favourites', { search: '', favoritesOnly: true, group: '' }, ['a']],
    ['the ungrouped', { search: '', favoritesOnly: false, group: 'ungrouped' }, ['c']],
    ['a group written with blanks', { search: '', favoritesOnly: false, group: 'group:Work' }, ['b']],
    ['a group and a search', { search: 'yu', favoritesOnly: false, group: 'group:家人' }, ['d']],
  ])('filters by %s', (_label, filters, ids) => {
    const shown = shownContacts(contacts, filters, 'en');
    expect(shown.map(({ contact }) => contact.id)).toEqual(ids);
    // Checks identity, not equality: the position must index the unfiltered list. The ungrouped
    // filter shows one contact, and its position is 2, not 0.
    for (const { contact, position } of shown) expect(contacts[position]).toBe(contact);
  });
});

describe('contactFromDraft', () => {
  it('makes nothing of a blank name', () => {
    expect(contactFromDraft({ name: ' \n ', phone: '1', email: '', group: '' }, null)).toBeNull();
  });

  it('makes a new contact with trimmed texts and no group when none is given', () => {
    expect(contactFromDraft({ name: ' Lin ', phone: ' 1 ', email: ' a@b.co ', group: '  ' }, null, () => 'new')).toEqual({
      id: 'new',
      name: 'Lin',
      phone: '1',
      email: 'a@b.co',
    });
  });

  // The id maker is passed but must go unused for an edit. The spread keeps fields the form does
  // not know, so the old group has to be deleted explicitly when its field is blank.
  it('keeps the edited contact’s id, mark and unknown fields, and removes an emptied group', () => {
    const edited: Contact = { ...lin, note: 'kept' };
    expect(contactFromDraft({ name: 'Lin', phone: '', email: '', group: '' }, edited, () => 'new')).toEqual({
      id: 'a',
      name: 'Lin',
      phone: '',
      email: '',
      favorite: true,
      note: 'kept',
    });
    expect(contactFromDraft({ name: 'Lin', phone: '', email: '', group: ' 朋友 ' }, edited)?.group).toBe('朋友');
  });
});

describe('toggledFavorite', () => {
  // The first two contacts share an id, so switching by id would change both. "yes" is not exactly
  // true and turns into true; the true mark of the last contact turns into false rather than being
  // removed.
  it('marks a contact whose mark is not exactly true, and unmarks a favourite, by position', () => {
    const twins = [{ ...zhou, favorite: 'yes' }, zhou, lin];
    expect(toggledFavorite(twins, 0).map((c) => c.favorite)).toEqual([true, undefined, true]);
    expect(toggledFavorite(twins, 2).map((c) => c.favorite)).toEqual(['yes', undefined, false]);
  });
});
