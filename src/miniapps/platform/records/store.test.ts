/*
 * Exercises the record store's rule that it writes only over the exact text it last read or wrote.
 * Most tests use the environment's localStorage and play the other window by changing the key
 * directly or through a second store. Failures of storage itself come from an in-memory storage
 * whose reads and writes can be switched to throw. Tests that do not write the key first need it
 * to be absent when they begin.
 */
import { describe, expect, it } from 'vitest';
import { createPersonalRecordStore, type PersonalRecord } from './store';

interface Note extends PersonalRecord {
  text: string;
}
/**
 * The null check is needed because typeof null is also 'object', and reading id from it would
 * throw.
 */
const isNote = (value: unknown): value is Note =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Note).id === 'string' &&
  typeof (value as Note).text === 'string';

const KEY = 'pemi-test-notes';
const a: Note = { id: 'a', text: 'one' };
const b: Note = { id: 'b', text: 'two' };

/**
 * The store reads its key while it is being created, so a test must put the starting text in place
 * before calling this.
 */
function storeOn(key = KEY) {
  return createPersonalRecordStore(key, isNote);
}

/** A web storage whose reads or writes can be made to throw. */
function flakyStorage(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  // The flags sit in an object that both methods look at on every call, so a test can switch
  // failures on after the store has made its first read.
  const control = { failReads: false, failWrites: false };
  const storage = {
    getItem(key: string) {
      if (control.failReads) throw new Error('read');
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (control.failWrites) throw new Error('full');
      data.set(key, value);
    },
  } as unknown as Storage;
  return { storage, data, control };
}

describe('reading the snapshot', () => {
  // One bad element fails the whole list: the valid record beside it is not kept either.
  it.each([
    ['an object instead of a list', '{"id":"a","text":"one"}'],
    ['two records with one id', JSON.stringify([a, { ...b, id: 'a' }])],
    ['a record the validator refuses', JSON.stringify([a, { id: 'c' }])],
    ['a null among the records', '[{"id":"a","text":"one"},null]'],
    ['text that is not JSON', '[{"id":'],
  ])('%s gives an empty, failed snapshot and the text is never overwritten', (_, raw) => {
    localStorage.setItem(KEY, raw);
    const store = storeOn();
    // The raw text is null here although text is stored, so only the failed flag tells this state
    // from an absent key, and that flag is what blocks the save below.
    expect(store.getSnapshot()).toMatchObject({ items: [], raw: null, failed: true });
    expect(store.isCurrent()).toBe(false);
    expect(store.save([b])).toBe(false);
    expect(localStorage.getItem(KEY)).toBe(raw);
  });

  it('loads the repaired data on reload', () => {
    localStorage.setItem(KEY, '{}');
    const store = storeOn();
    // The store does not notice this repair by itself; its failed flag stays set until the reload,
    // which also takes the new text as the one later saves compare with.
    localStorage.setItem(KEY, JSON.stringify([a]));
    store.reload();
    expect(store.getSnapshot()).toMatchObject({ items: [a], failed: false });
    expect(store.save([a, b])).toBe(true);
  });

  it('fails when storage itself cannot be reached', () => {
    // The store asks for its storage inside its own error handling, so a source that throws yields
    // a failed snapshot and creation still succeeds.
    const store = createPersonalRecordStore(KEY, isNote, () => {
      throw new Error('blocked');
    });
    expect(store.getSnapshot().failed).toBe(true);
    expect(store.save([a])).toBe(false);
  });
});

describe('compare-and-set', () => {
  it('creates an absent key only while it is still absent', () => {
    const first = storeOn();
    // Both stores read the key while it is absent. Once the first has saved, the second compares
    // the stored text with its remembered null, finds a difference and turns stale.
    const second = storeOn();
    expect(first.getSnapshot()).toMatchObject({ items: [], raw: null, failed: false });
    expect(first.save([a])).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('[{"id":"a","text":"one"}]');
    expect(second.save([b])).toBe(false);
    expect(second.getSnapshot().stale).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('[{"id":"a","text":"one"}]');
  });

  // The comparison is of text, not of records: the third row stores the same record with line
  // breaks and indents, and that alone makes the store stale.
  it.each([
    ['changed', (key: string) => localStorage.setItem(key, JSON.stringify([b]))],
    ['removed', (key: string) => localStorage.removeItem(key)],
    ['rewritten with the same records in other spacing', (key: string) => localStorage.setItem(key, JSON.stringify([a], null, 1))],
  ])('refuses a write after another window %s the value', (_, change) => {
    localStorage.setItem(KEY, JSON.stringify([a]));
    const store = storeOn();
    change(KEY);
    const before = localStorage.getItem(KEY);
    expect(store.save([a, b])).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ stale: true, items: [a] });
    expect(localStorage.getItem(KEY)).toBe(before);
    // Stays refused until the user reloads.
    localStorage.setItem(KEY, JSON.stringify([a]));
    // The text matches the remembered one again, but the stale flag is tested before storage is
    // read, so the answer stays false.
    expect(store.isCurrent()).toBe(false);
    store.reload();
    expect(store.save([a, b])).toBe(true);
  });

  it('keeps its own writes current, so successive saves go through', () => {
    const store = storeOn();
    expect(store.save([a])).toBe(true);
    // This passes because the first save made its own written text the new reference; otherwise
    // the store would take its own write for a foreign one.
    expect(store.save([a, b])).toBe(true);
    expect(store.getSnapshot().items).toEqual([a, b]);
  });

  it('reports a failed write and keeps the old snapshot and text', () => {
    const { storage, data, control } = flakyStorage({ [KEY]: JSON.stringify([a]) });
    const store = createPersonalRecordStore(KEY, isNote, () => storage);
    // Reads still work, so the currency check passes and the failure comes from the write itself.
    control.failWrites = true;
    expect(store.save([a, b])).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ writeFailed: true, stale: false, items: [a] });
    expect(data.get(KEY)).toBe(JSON.stringify([a]));
    control.failWrites = false;
    // No reload is needed after a failed write: the stored text still equals the remembered one,
    // and the successful save clears the flag.
    expect(store.save([b])).toBe(true);
    expect(store.getSnapshot()).toMatchObject({ writeFailed: false, items: [b] });
  });

  it('reports a failed read in isCurrent, and a later change of the text clears it as stale', () => {
    const { storage, data, control } = flakyStorage({ [KEY]: '[]' });
    const store = createPersonalRecordStore(KEY, isNote, () => storage);
    control.failReads = true;
    expect(store.isCurrent()).toBe(false);
    // A read that throws says nothing about whether the text changed, so it raises the
    // write-failed flag and leaves stale unset.
    expect(store.getSnapshot()).toMatchObject({ writeFailed: true, stale: false });
    control.failReads = false;
    data.set(KEY, JSON.stringify([a]));
    expect(store.isCurrent()).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ writeFailed: false, stale: true });
  });

  it('refuses a list that cannot be serialised without touching the stored text', () => {
    localStorage.setItem(KEY, '[]');
    const store = storeOn();
    const looped = { id: 'x', text: 't' } as Note & { self?: unknown };
    // The record refers to itself, which makes JSON.stringify throw before the storage is asked to
    // write anything.
    looped.self = looped;
    expect(store.save([looped])).toBe(false);
    expect(store.getSnapshot().writeFailed).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('[]');
  });
});

describe('storage events from other windows', () => {
  const event = (init: StorageEventInit) => new StorageEvent('storage', init);
  // A null key is what clearing a whole storage sends. An event built without a storage area
  // carries null there, and the store then judges by the key alone.
  it.each([
    ['a change of its key', { key: KEY, newValue: '[]', storageArea: localStorage }, true],
    ['a removal of its key', { key: KEY, newValue: null, storageArea: localStorage }, true],
    ['a clearing of the whole storage', { key: null, storageArea: localStorage }, true],
    ['an event without a storage area', { key: KEY }, true],
    ['another key', { key: 'other', newValue: '[]', storageArea: localStorage }, false],
    ['the session storage', { key: KEY, newValue: '[]', storageArea: sessionStorage }, false],
  ])('%s → stale %s', (_, init, stale) => {
    const store = storeOn();
    let calls = 0;
    store.subscribe(() => (calls += 1));
    // The handler does not read the storage or compare values: an event that fits the key and area
    // marks the store stale, and the listener runs once for that change.
    store.handleStorageEvent(event(init));
    expect(store.getSnapshot().stale).toBe(stale);
    expect(calls).toBe(stale ? 1 : 0);
  });
});
