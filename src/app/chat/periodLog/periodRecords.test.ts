/*
 * Checks the record rules as pure functions, with no storage or rendering. Tables of cases cover
 * the date check, the strict reading of a stored document and the validation of a form entry; the
 * last test covers adding an entry to the list. The expected messages are written out here, so a
 * changed text in the module fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { isPeriodDate, parsePeriodRecords, validatePeriodRecord, withPeriodRecord } from './periodRecords';

const UNREADABLE = '无法读取经期记录，请重试；未覆盖已有记录。';

describe('isPeriodDate', () => {
  // 2024 is a leap year, so February 29 exists, while February 30 never does. The number shows
  // that a value of another type is refused and not converted.
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-30', false],
    ['0000-01-01', false],
    ['2026-1-01', false],
    [20260101, false],
  ])('%s → %s', (value, ok) => {
    expect(isPeriodDate(value)).toBe(ok);
  });
});

describe('parsePeriodRecords', () => {
  // The 2099 record is kept: reading does not compare dates with today, only validating a new
  // entry does.
  it('reads nothing stored as empty and sorts latest first, dropping empty fields', () => {
    expect(parsePeriodRecords(undefined)).toEqual([]);
    expect(
      parsePeriodRecords({
        version: 1,
        records: [
          { startDate: '2026-01-02', endDate: '', note: '' },
          { startDate: '2026-03-01', endDate: '2026-03-05', note: 'n' },
          { startDate: '2099-01-01' },
        ],
      }),
    ).toEqual([
      { startDate: '2099-01-01' },
      { startDate: '2026-03-01', endDate: '2026-03-05', note: 'n' },
      { startDate: '2026-01-02' },
    ]);
  });

  // Each value breaks one rule, and a single bad record is enough to refuse the whole document.
  it.each([
    ['not an object', 'x'],
    ['another version', { version: 2, records: [] }],
    ['an extra key', { version: 1, records: [], more: 1 }],
    ['no list', { version: 1 }],
    ['a record with an extra key', { version: 1, records: [{ startDate: '2026-01-01', mood: 'ok' }] }],
    ['an invalid start', { version: 1, records: [{ startDate: '2026-02-30' }] }],
    ['an end before the start', { version: 1, records: [{ startDate: '2026-01-05', endDate: '2026-01-04' }] }],
    ['a long note', { version: 1, records: [{ startDate: '2026-01-05', note: 'x'.repeat(201) }] }],
    ['a duplicate start', { version: 1, records: [{ startDate: '2026-01-05' }, { startDate: '2026-01-05' }] }],
  ])('refuses %s', (_name, value) => {
    // `toThrow` with a string looks for it in the error's message, which holds the dictionary key.
    expect(() => parsePeriodRecords(value)).toThrow(UNREADABLE);
  });
});

describe('validatePeriodRecord', () => {
  // Passed in explicitly, so the results do not depend on the day the tests run.
  const today = '2026-05-10';
  // A valid entry; each failing row changes one field of it, so only the rule under test can
  // answer.
  const entry = { startDate: '2026-05-01', endDate: '', note: '' };
  it.each([
    ['a start of today', { ...entry, startDate: today }, null],
    ['an invalid start', { ...entry, startDate: '' }, '请选择有效的开始日期。'],
    ['tomorrow', { ...entry, startDate: '2026-05-11' }, '日期不能晚于今天。'],
    ['an invalid end', { ...entry, endDate: '2026-13-01' }, '请选择有效的结束日期。'],
    ['a future end', { ...entry, endDate: '2026-05-11' }, '日期不能晚于今天。'],
    ['an end equal to the start', { ...entry, endDate: '2026-05-01' }, null],
    ['an end one day earlier', { ...entry, endDate: '2026-04-30' }, '结束日期不能早于开始日期。'],
    ['a note of 201', { ...entry, note: 'x'.repeat(201) }, '备注不能超过 200 字。'],
    ['a duplicate start', { ...entry, startDate: '2026-04-01' }, '该开始日期已有记录，请勿重复添加。'],
  ])('%s', (_name, value, expected) => {
    expect(validatePeriodRecord(value, [{ startDate: '2026-04-01' }], today)).toBe(expected);
  });

  // The new entry is older than the stored one, so it has to land second, without `endDate` or
  // `note` keys.
  it('stores a blank note as none and keeps the list latest first', () => {
    expect(withPeriodRecord([{ startDate: '2026-05-01' }], { startDate: '2026-03-01', endDate: '', note: '   ' })).toEqual([
      { startDate: '2026-05-01' },
      { startDate: '2026-03-01' },
    ]);
  });
});
