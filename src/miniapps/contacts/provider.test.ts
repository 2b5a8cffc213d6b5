/*
 * Checks what other parts of the app can read of the stored contacts. Each test writes a raw list
 * under the contacts key, reads it back through the provider in one of its two scopes, and
 * compares records, summary, status or revision. The reads share the stored list, so a store call
 * must come before the read that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { CONTACTS_KEY } from './records';
import { contactsProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';

/**
 * Stored out of id order on purpose. The note is in neither scope's field list, and c10 has no
 * group or favourite, so both must be absent from its record.
 */
const CONTACTS = [
  { id: 'c2', name: '王芳', phone: '138 0000 0000', email: 'fang@example.com', group: '同事', favorite: true, note: 'ignored' },
  { id: 'c1', name: 'Li Lei', phone: '139', email: '', group: '家人' },
  { id: 'c10', name: '赵六', phone: '', email: 'zhao@example.com' },
];

describe('contacts provider', () => {
  it('lists the directory by id, without phone and email, as a current snapshot', async () => {
    store(CONTACTS_KEY, CONTACTS);
    const result = await read(contactsProvider, 'directory');
    // Ids sort as text, so c10 comes before c2.
    expect(result.records).toEqual([
      { id: 'c1', fields: { name: 'Li Lei', group: '家人' } },
      { id: 'c10', fields: { name: '赵六' } },
      { id: 'c2', fields: { name: '王芳', group: '同事', favorite: true } },
    ]);
    expect(result.summary).toEqual({ count: 3, snapshotCurrent: true });
    expectPassesSanitising(contactsProvider, 'directory', result);
  });

  it('adds phone and email in the details scope and searches them', async () => {
    store(CONTACTS_KEY, CONTACTS);
    const result = await read(contactsProvider, 'details', q({ search: 'EXAMPLE.com', from: '2099-01-01' }));
    // The search ignores case, and the from date far ahead drops nothing, because the mapped rows
    // carry no date.
    expect(ids(result)).toEqual(['c10', 'c2']);
    expect(result.records[1]?.fields).toEqual({ name: '王芳', group: '同事', favorite: true, phone: '138 0000 0000', email: 'fang@example.com' });
    expect(ids(await readThroughGateway(contactsProvider, 'details', q({ search: '王' })))).toEqual(['c2']);
  });

  // Each row breaks one rule of isContact and keeps the others, so the refusal can come from that
  // rule alone.
  it.each([
    ['a missing phone', [{ id: 'a', name: 'x', email: '' }]],
    ['a favourite that is text', [{ id: 'a', name: 'x', phone: '', email: '', favorite: 'yes' }]],
    ['a group that is a number', [{ id: 'a', name: 'x', phone: '', email: '', group: 1 }]],
  ])('refuses %s', async (_label, stored) => {
    store(CONTACTS_KEY, stored);
    expect((await read(contactsProvider, 'directory')).status).toBe('invalid-data');
  });

  it('changes its revision with the stored list only', async () => {
    store(CONTACTS_KEY, CONTACTS);
    const first = (await read(contactsProvider, 'directory')).revision;
    // The revision follows the stored list and not the scope read.
    expect((await read(contactsProvider, 'details')).revision).toBe(first);
    store(CONTACTS_KEY, CONTACTS.slice(1));
    expect((await read(contactsProvider, 'directory')).revision).not.toBe(first);
  });
});
