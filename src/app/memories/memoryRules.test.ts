/*
 * Checks the memory page's rules as plain functions, with records built in the file and no screen.
 * A small book of memories in different states drives the listing, counting and search cases,
 * while one shareable memory is altered a field at a time to show what blocks sharing. The last
 * group follows an expiry from date field to stored instant and back, then checks which edited
 * fields end up in the patch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatMessage, MemoryRecord } from '../../core/db/records';
import {
  correctionPatch,
  countListed,
  editorFields,
  expiryDateValue,
  expiryFromDate,
  isShareableMemory,
  listMemories,
  NO_FILTERS,
  type MemoryFilters,
} from './memoryRules';

/**
 * A fixed present for the sharing cases, so that expired and future times do not depend on the day
 * the tests run.
 */
const NOW = Date.parse('2026-05-10T12:00:00.000Z');

/**
 * The defaults leave out state and category on purpose, so a record made without a patch also
 * covers the rules for missing values.
 */
function memory(id: string, patch: Partial<MemoryRecord> = {}): MemoryRecord {
  return { id, characterId: 'shen', text: `记忆 ${id}`, confirmedAt: '2026-05-01T08:00:00.000Z', ...patch };
}

/**
 * The times are chosen to expose the order. The edited memory has the oldest confirmation but the
 * newest revision, so it comes first only if the revision wins. The rejected one would come second
 * if it were not filtered out.
 */
const BOOK: MemoryRecord[] = [
  memory('confirmed', { state: 'confirmed', category: 'context', confirmedAt: '2026-05-03T08:00:00.000Z' }),
  memory('stateless', { confirmedAt: '2026-05-02T08:00:00.000Z' }),
  memory('pending', { state: 'pending', category: 'emotion', confirmedAt: '2026-05-04T08:00:00.000Z' }),
  memory('archived', { state: 'archived', enabled: false, category: 'relationship', confirmedAt: '2026-05-05T08:00:00.000Z' }),
  memory('rejected', { state: 'rejected', enabled: false, category: 'context', confirmedAt: '2026-05-06T08:00:00.000Z' }),
  memory('edited', { category: 'profile', confirmedAt: '2026-04-01T08:00:00.000Z', updatedAt: '2026-05-07T08:00:00.000Z' }),
];

/**
 * Starts from the empty filters, so each case names only the filter it is about, and compares ids
 * to check both selection and order.
 */
const ids = (filters: Partial<MemoryFilters>) => listMemories(BOOK, { ...NO_FILTERS, ...filters }).map((item) => item.id);

describe('listed memories', () => {
  it.each<[string, Partial<MemoryFilters>, string[]]>([
    ['all, newest first by revision or confirmation', {}, ['edited', 'archived', 'pending', 'confirmed', 'stateless']],
    ['remembered: confirmed or without a state', { status: 'confirmed' }, ['edited', 'confirmed', 'stateless']],
    ['archived', { status: 'archived' }, ['archived']],
    ['a category, none counting as profile', { category: 'profile' }, ['edited', 'stateless']],
    ['a category under a status', { category: 'emotion', status: 'confirmed' }, []],
    ['the rejected one never, whatever the filters', { category: 'context' }, ['confirmed']],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('counts listed memories except the pending ones', () => {
    // Of the six records the rejected one is not listed and the pending one is not counted, which
    // leaves four.
    expect(countListed(listMemories(BOOK, NO_FILTERS))).toBe(4);
    expect(countListed(listMemories([memory('a', { state: 'pending' })], NO_FILTERS))).toBe(0);
  });

  it('finds a memory by its text ignoring case, or by a shared topic', () => {
    const book = [
      memory('coffee', { text: 'Likes Oat Milk Coffee' }),
      memory('exam', { text: '下周要考试，有点紧张' }),
      memory('cat', { text: '养了一只橘猫' }),
    ];
    const found = (search: string) => listMemories(book, { ...NO_FILTERS, search }).map((item) => item.id);
    expect(found('oat milk')).toEqual(['coffee']);
    // "期末" is not in the text, but it shares the exam topic with it.
    expect(found('期末复习')).toEqual(['exam']);
    expect(found('火星')).toEqual([]);
    expect(found('')).toHaveLength(3);
  });
});

describe('isShareableMemory', () => {
  // Passes every sharing rule as it stands and names no source message, so in the cases below a
  // refusal can come only from the patched field.
  const base = memory('m', { category: 'relationship', state: 'confirmed', text: '一起去看了海' });
  // Message 10 is present, 11 is present but withdrawn, and 12 does not exist; the three source
  // cases rely on exactly this.
  const messages: ChatMessage[] = [
    { id: 10, from: 'user', text: '我们去看海吧', time: '10:00' },
    { id: 11, from: 'user', text: '', time: '10:01', withdrawn: true },
  ];
  it.each<[string, Partial<MemoryRecord>, boolean]>([
    ['a confirmed shared experience', {}, true],
    ['one from a message still in the chat', { sourceMessageId: 10 }, true],
    ['not another category', { category: 'context' }, false],
    ['not without a category (it counts as profile)', { category: undefined }, false],
    ['not a paused one', { enabled: false }, false],
    ['not an archived one', { state: 'archived' }, false],
    ['not an expired one', { expiresAt: '2026-05-09T00:00:00.000Z' }, false],
    ['not one marked sensitive', { sensitive: true }, false],
    ['not one whose text is sensitive', { text: '我们聊了抑郁症的治疗' }, false],
    ['not one confirmed in the future', { confirmedAt: '2026-06-01T00:00:00.000Z' }, false],
    ['not one with an unreadable confirmation time', { confirmedAt: 'soon' }, false],
    ['not one whose source was withdrawn', { sourceMessageId: 11 }, false],
    ['not one whose source is gone', { sourceMessageId: 12 }, false],
  ])('%s', (_, patch, expected) => {
    // No policy is given here, so the default policy applies.
    expect(isShareableMemory({ ...base, ...patch }, undefined, messages, NOW)).toBe(expected);
  });

  it('follows the policy: a disabled category cannot be shared', () => {
    // The empty message list does not cause the refusal, because this memory has no source message
    // to look for; the disabled category does.
    expect(isShareableMemory(base, { extractionEnabled: true, disabledCategories: ['relationship'] }, [], NOW)).toBe(false);
  });
});

describe('the editor’s expiry and patch', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The zones lie on both sides of UTC, so the UTC date can differ from the local one. On 8 March
  // 2026 Los Angeles also moves its clocks forward: 23:59:59 there is 06:59:59 UTC on 9 March,
  // while in Kiritimati it is 09:59:59 UTC on 8 March.
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'a chosen day is stored as 23:59:59 local time and shows as the same day again (%s)',
    (timeZone) => {
      // The zone must be set before any date is built, as local dates are worked out from it.
      process.env.TZ = timeZone;
      const stored = expiryFromDate('2026-03-08');
      const local = new Date(stored!);
      expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()]).toEqual([
        2026, 2, 8, 23, 59, 59,
      ]);
      // Reading the day from the UTC text would show 9 March in Los Angeles; the local calendar
      // gives back the day that was chosen.
      expect(expiryDateValue(stored)).toBe('2026-03-08');
    },
  );

  // "2026-02-30" has the right shape, but Date rolls it over to 2 March, and the comparison with
  // the typed parts rejects it. The other two already fail the pattern.
  it.each(['', '2026-02-30', 'tomorrow'])('a field that holds no day gives no expiry: %j', (value) => {
    expect(expiryFromDate(value)).toBeUndefined();
  });

  it('an expiry that cannot be read starts the field empty', () => {
    expect(expiryDateValue('not a time')).toBe('');
  });

  const stored = memory('m', { text: '周五要交报告', category: 'context', importance: 4, expiresAt: expiryFromDate('2026-05-15') });

  it('editing only the text leaves importance and expiry out of the patch', () => {
    // The untouched fields come from the same function the patch compares against, so they count
    // as unchanged. Text and category are sent regardless, and the text is trimmed.
    const fields = { ...editorFields(stored), text: '  周六要交报告 ' };
    expect(correctionPatch(stored, fields)).toEqual({ text: '周六要交报告', category: 'context' });
  });

  it('a changed importance and a cleared date are sent; the cleared date removes the expiry', () => {
    const patch = correctionPatch(stored, { ...editorFields(stored), importance: 2, expiryDate: '' });
    expect(patch).toEqual({ text: '周五要交报告', category: 'context', importance: 2, expiresAt: undefined });
    // toEqual treats an undefined property like a missing one, so this separate check proves the
    // key is really there. Without the key, a cleared date would look the same as an untouched
    // one.
    expect('expiresAt' in patch).toBe(true);
  });

  it('a memory without importance or category starts at 3 and profile, and 3 is no change', () => {
    const plain = memory('p', { text: '喜欢猫' });
    expect(editorFields(plain)).toEqual({ text: '喜欢猫', category: 'profile', importance: 3, expiryDate: '' });
    // The importance shown as 3 is only a starting value, so it is not written to a record that
    // had none. The category is always sent, so the assumed profile does become part of the patch.
    expect(correctionPatch(plain, editorFields(plain))).toEqual({ text: '喜欢猫', category: 'profile' });
  });
});
