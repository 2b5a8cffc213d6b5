/*
 * Feeds stored diary entries through the provider and checks what other parts of the app would
 * read. One test follows valid records through order, field selection and search; the other shows
 * that a single bad record turns the whole read into an invalid-data status.
 */
import { describe, expect, it } from 'vitest';
import { SKINCARE_KEY } from './records';
import { skincareDiaryProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';

/**
 * Carries photoIds on purpose: the exact comparison of fields below fails if they leak into the
 * result.
 */
const record = (id: string, date: string, period: string, extra: object = {}) => ({
  id,
  date,
  period,
  products: '洁面, 面霜',
  condition: '干燥',
  notes: '',
  photoIds: ['p1'],
  ...extra,
});

describe('skincare diary provider', () => {
  it('lists records newest first with their fields only', async () => {
    store(SKINCARE_KEY, [record('b', '2024-06-01', '早'), record('a', '2024-06-01', '晚', { notes: '有点红' }), record('c', '2024-06-03', '早')]);
    const result = await read(skincareDiaryProvider, 'entries');
    // Record a precedes b on their shared date although b is stored first.
    expect(ids(result)).toEqual(['c', 'a', 'b']);
    expect(result.records[1]?.fields).toEqual({ date: '2024-06-01', period: '晚', products: '洁面, 面霜', condition: '干燥', notes: '有点红' });
    expectPassesSanitising(skincareDiaryProvider, 'entries', result);
    expect(ids(await readThroughGateway(skincareDiaryProvider, 'entries', q({ search: '红' })))).toEqual(['a']);
  });

  it.each([
    ['a period other than 早 or 晚', [record('a', '2024-06-01', '中')]],
    ['an unreal date', [record('a', '2024-13-01', '早')]],
    ['notes that are missing', [{ ...record('a', '2024-06-01', '早'), notes: undefined }]],
  ])('refuses %s', async (_label, stored) => {
    store(SKINCARE_KEY, stored);
    expect((await read(skincareDiaryProvider, 'entries')).status).toBe('invalid-data');
  });
});
