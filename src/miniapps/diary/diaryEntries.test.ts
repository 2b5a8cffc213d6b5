/*
 * Checks the guard for stored records and the pure rules between the diary's list and its editor.
 * Literal entries go through the filters and the date sort, and drafts go through the length
 * limit, the savable check and the conversion to an entry. Nothing is rendered or stored: the copy
 * function, locale and id maker are passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_DIARY_FILTERS,
  diaryMoodLabel,
  diaryTextLimit,
  entryFromDraft,
  isSavableDraft,
  shownDiaryEntries,
} from './diaryEntries';
import { isDiaryEntry, type DiaryEntry } from './records';

/**
 * Two copy functions that pick one language outright, so an expected string shows which of the two
 * texts the code asked for.
 */
const zh = (chinese: string, _english: string) => chinese;
const en = (_chinese: string, english: string) => english;

describe('isDiaryEntry', () => {
  // An empty id, an empty text and extra fields pass. Only an absent mood skips the mood check, so
  // `null` is refused like an unknown name, and the date must be a bare calendar day.
  it.each([
    [{ id: 'a', date: '2024-05-01', text: '' }, true],
    [{ id: 'a', date: '2024-02-29', text: 'x', mood: 'low', extra: [1] }, true],
    [{ id: '', date: '2024-05-01', text: 'x' }, true],
    [{ id: 'a', date: '2023-02-29', text: 'x' }, false],
    [{ id: 'a', date: '2024-05-01T00:00', text: 'x' }, false],
    [{ id: 1, date: '2024-05-01', text: 'x' }, false],
    [{ id: 'a', date: '2024-05-01' }, false],
    [{ id: 'a', date: '2024-05-01', text: 'x', mood: 'sad' }, false],
    [{ id: 'a', date: '2024-05-01', text: 'x', mood: null }, false],
    [null, false],
    [['a', '2024-05-01', 'x'], false],
  ])('%j → %s', (value, expected) => {
    expect(isDiaryEntry(value)).toBe(expected);
  });
});

describe('shownDiaryEntries', () => {
  // Stored out of date order on purpose; two entries share 2024-05-01, so a sort that is not
  // stable would show.
  const entries: DiaryEntry[] = [
    { id: 'may-2', date: '2024-05-02', text: 'Rainy walk' },
    { id: 'apr', date: '2024-04-30', text: '写完报告', mood: 'great' },
    { id: 'may-1a', date: '2024-05-01', text: 'Tired', mood: 'low' },
    { id: 'jun', date: '2024-06-01', text: 'Beach' },
    { id: 'may-1b', date: '2024-05-01', text: '早起', mood: 'good' },
  ];
  const ids = (list: DiaryEntry[]) => list.map((entry) => entry.id);

  it('shows every entry, newest date first, one date in stored order', () => {
    expect(ids(shownDiaryEntries(entries, NO_DIARY_FILTERS, zh, 'zh-CN'))).toEqual(['jun', 'may-2', 'may-1a', 'may-1b', 'apr']);
  });

  // Filters combine, so a day outside the chosen month gives nothing. The search text is trimmed
  // and lower-cased (' RAINY ' becomes 'rainy') and looked up in the text, the date and the mood
  // label together.
  it.each([
    ['a month', { month: '2024-05' }, ['may-2', 'may-1a', 'may-1b']],
    ['a day', { date: '2024-05-01' }, ['may-1a', 'may-1b']],
    ['a day outside the month', { month: '2024-06', date: '2024-05-01' }, []],
    ['no recorded mood', { mood: 'none' as const }, ['jun', 'may-2']],
    ['one mood', { mood: 'low' as const }, ['may-1a']],
    ['the text, ignoring case', { search: ' RAINY ' }, ['may-2']],
    ['the date text', { search: '2024-05' }, ['may-2', 'may-1a', 'may-1b']],
    ['a Chinese mood name', { search: '低落' }, ['may-1a']],
    ['a mood symbol', { search: '☀' }, ['apr']],
  ])('filters by %s', (_label, filters, expected) => {
    expect(ids(shownDiaryEntries(entries, { ...NO_DIARY_FILTERS, ...filters }, zh, 'zh-CN'))).toEqual(expected);
  });

  it('matches mood names in the interface language only', () => {
    // The same `copy` picks both the mood names and the locale, as the screen does.
    const search = (text: string, copy: typeof zh) =>
      ids(shownDiaryEntries(entries, { ...NO_DIARY_FILTERS, search: text }, copy, copy('zh-CN', 'en')));
    expect(search('low', en)).toEqual(['may-1a']);
    expect(search('low', zh)).toEqual([]);
    expect(search('低落', en)).toEqual([]);
  });
});

describe('diaryMoodLabel', () => {
  it('joins the symbol and the name in the interface language', () => {
    expect(diaryMoodLabel('low', zh)).toBe('☁ 低落');
    expect(diaryMoodLabel('okay', en)).toBe('◯ Okay');
  });
});

describe('drafts', () => {
  // The limit counts the text as typed: 9,998 letters and two blanks make 10,000 and pass, while
  // one blank and 10,000 letters make 10,001 and fail, although trimming would bring them within
  // the limit.
  it.each([
    ['a text', '2024-05-01', 'hello', 10_000, true],
    ['exactly the limit, counted untrimmed', '2024-05-01', `${'x'.repeat(9_998)}  `, 10_000, true],
    ['one past the limit, counted untrimmed', '2024-05-01', ` ${'x'.repeat(10_000)}`, 10_000, false],
    ['a longer limit kept from the edited entry', '2024-05-01', 'x'.repeat(12_000), 12_000, true],
    ['blanks and line breaks only', '2024-05-01', ' \n\t\n ', 10_000, false],
    ['an empty date', '', 'hello', 10_000, false],
    ['a year of five digits', '20240-05-01', 'hello', 10_000, false],
    ['a day that does not exist', '2023-02-29', 'hello', 10_000, false],
  ])('%s → %s', (_label, date, text, limit, expected) => {
    expect(isSavableDraft({ date, text, mood: '' }, limit)).toBe(expected);
  });

  it('takes the longer text of the edited entry as its limit', () => {
    expect(diaryTextLimit(null)).toBe(10_000);
    expect(diaryTextLimit({ id: 'a', date: '2024-05-01', text: 'short' })).toBe(10_000);
    expect(diaryTextLimit({ id: 'a', date: '2024-05-01', text: 'x'.repeat(12_000) })).toBe(12_000);
  });

  it('makes a new entry with a new id and the trimmed text', () => {
    expect(entryFromDraft({ date: '2024-05-01', text: '  hi \n', mood: 'good' }, null, () => 'new')).toEqual({
      id: 'new',
      date: '2024-05-01',
      text: 'hi',
      mood: 'good',
    });
  });

  // The spread of the edited entry carries over `weather` and also the old mood, so an empty
  // choice has to delete `mood` explicitly. The id maker's 'other' must not appear, because an
  // edited entry keeps its id.
  it('keeps the edited entry’s id and unknown fields, and removes a mood no longer chosen', () => {
    const edited: DiaryEntry = { id: 'a', date: '2024-05-01', text: 'old', mood: 'low', weather: 'rain' };
    expect(entryFromDraft({ date: '2024-05-03', text: 'new', mood: '' }, edited, () => 'other')).toEqual({
      id: 'a',
      date: '2024-05-03',
      text: 'new',
      weather: 'rain',
    });
  });
});
