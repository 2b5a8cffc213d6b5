/*
 * Reads the diary through its app data provider and checks what each of the two scopes gives away.
 * Records are put under the diary's storage key, read by scope and optional query, and compared as
 * id and field pairs; damaged storage must come back as a status instead of records.
 */
import { describe, expect, it } from 'vitest';
import { DIARY_KEY } from './records';
import { diaryProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';

/**
 * Not in date order, and d2 has no mood, so its index record must lack that field.
 */
const DIARY = [
  { id: 'd1', date: '2024-05-01', text: '去海边散步', mood: 'great' },
  { id: 'd2', date: '2024-05-03', text: '加班到很晚' },
  { id: 'd3', date: '2024-04-20', text: '读完一本书', mood: 'okay' },
];

describe('diary provider', () => {
  it('indexes dates and moods newest first, never the text', async () => {
    store(DIARY_KEY, DIARY);
    const result = await read(diaryProvider, 'index');
    expect(result.records).toEqual([
      { id: 'd2', fields: { date: '2024-05-03' } },
      { id: 'd1', fields: { date: '2024-05-01', mood: 'great' } },
      { id: 'd3', fields: { date: '2024-04-20', mood: 'okay' } },
    ]);
    expect(result.summary).toEqual({ count: 3 });
    // The search sees only the fields of the scope: this word stands in d1's text, so the index
    // finds nothing.
    expect((await read(diaryProvider, 'index', q({ search: '海边' }))).status).toBe('empty');
    expectPassesSanitising(diaryProvider, 'index', result);
  });

  it('gives the text in the entries scope, within the dates', async () => {
    store(DIARY_KEY, DIARY);
    // `to` is exclusive: d2, dated 2024-05-03, is left out.
    const result = await read(diaryProvider, 'entries', q({ from: '2024-05-01', to: '2024-05-03' }));
    expect(result.records).toEqual([{ id: 'd1', fields: { date: '2024-05-01', mood: 'great', text: '去海边散步' } }]);
    expect(ids(await readThroughGateway(diaryProvider, 'entries', q({ search: '书' })))).toEqual(['d3']);
  });

  it.each([
    ['an unknown mood', [{ id: 'a', date: '2024-01-01', text: '', mood: 'sad' }]],
    ['a text that is missing', [{ id: 'a', date: '2024-01-01' }]],
    ['stored text that is not JSON', '[{'],
  ])('refuses %s', async (_label, stored) => {
    // A string is written as it is, so the broken JSON itself reaches the provider.
    if (typeof stored === 'string') localStorage.setItem(DIARY_KEY, stored);
    else store(DIARY_KEY, stored);
    expect((await read(diaryProvider, 'entries')).status).toBe('invalid-data');
  });
});
