// Rows read back are handed out in the shape the screens expect, whatever is stored; the
// export still refuses what it could not restore.
import { beforeEach, describe, expect, it } from 'vitest';
import { exportData } from '../backup/dataExport';
import { mainDb } from './database';
import { readMessages } from './messages';
import { readableMemory, readableMessage, readableSummary } from './readable';
import { loadSnapshot } from './snapshot';
import { readSummaries } from './summaries';
import { EARLIER, memory, message, resetMainDb, summary } from './testFixtures';

beforeEach(resetMainDb);

/** Parsed from text, so that a "__proto__" field is an own field as in a stored row. */
const parsed = (text: string): unknown => JSON.parse(text);

// Only an unusable id or sender, or a row that is no object, costs the whole message. A bad text
// or time becomes empty, and a bad optional field is dropped.
describe('readableMessage', () => {
  // Where a row's status is invalid, the expected message sets status to undefined because the
  // fixture supplies 'sent'; toEqual treats an undefined field as absent.
  it.each<[string, unknown, unknown]>([
    ['a valid message as it is', message(1, { replyToId: 2, kind: 'text' }), message(1, { replyToId: 2, kind: 'text' })],
    ['a text that is an object as empty', { ...message(1), text: { a: 1 } }, message(1, { text: '' })],
    ['a text that is a number and a time that is missing as empty', { id: 1, from: 'user', text: 5, status: 'sent' }, message(1, { text: '', time: '' })],
    [
      'optional fields of the wrong type as absent',
      { ...message(1), status: 'lost', kind: 7, withdrawn: 'no', replyToId: 'x', createdAt: 12, giftId: 'nothing', localOnly: 1 },
      message(1, { status: undefined }),
    ],
    ['an attachment that is no attachment as absent', { ...message(1), kind: 'image', attachment: { name: 5, mimeType: 'image/png', dataUrl: 'x' } }, message(1, { kind: 'image' })],
    ['a foreign field and "__proto__" as absent', parsed(`{"id":1,"from":"user","text":"message 1","time":"08:00","status":"sent","colour":"red","__proto__":{"withdrawn":true}}`), message(1)],
    ['a row without an id as nothing', { from: 'user', text: 'x', time: '' }, null],
    ['a row whose id is a text as nothing', { ...message(1), id: '__proto__' }, null],
    ['a row without a sender as nothing', { id: 1, text: 'x', time: '' }, null],
    ['a row that is no object as nothing', 'text', null],
  ])('reads %s', (_name, row, expected) => {
    const read = readableMessage(row);
    expect(read).toEqual(expected);
    // toEqual does not compare prototypes, so this is checked apart. Copying the row's own
    // "__proto__" field by plain assignment would replace the copy's prototype, and withdrawn
    // would then read as true through inheritance.
    if (read) expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});

describe('readableMemory', () => {
  const valid = memory('m1', { category: 'context', importance: 2, topics: ['猫'] });
  // An importance of 9 lies outside 1 to 5 and is left out. The list ['a', 3, ''] shrinks to
  // ['a'], since blank texts go too, while topics given as 'x' is no list and disappears entirely.
  // confirmedAt is a required field, so a bad value turns into an empty text instead of being
  // omitted.
  it.each<[string, unknown, unknown]>([
    ['a valid memory as it is', valid, valid],
    ['optional fields of the wrong type as absent', { ...memory('m1'), category: ['x'], importance: 9, pinned: 'yes', expiresAt: 'soon' }, memory('m1')],
    ['id lists keeping only their texts', { ...memory('m1'), conflictIds: ['a', 3, ''], topics: 'x' }, memory('m1', { conflictIds: ['a'] })],
    ['a confirmation time of another form as empty', { ...memory('m1'), confirmedAt: 0 }, memory('m1', { confirmedAt: '' })],
    ['a text that is a number as nothing', { ...memory('m1'), text: 5 }, null],
    ['a character that is "__proto__" as nothing', { ...memory('m1'), characterId: '__proto__' }, null],
    ['a character that is "constructor" as nothing', { ...memory('m1'), characterId: 'constructor' }, null],
    ['a row with its id alone as nothing', { id: 'm1' }, null],
  ])('reads %s', (_name, row, expected) => {
    expect(readableMemory(row)).toEqual(expected);
  });
});

describe('readableSummary', () => {
  // Summaries are read more strictly than memories: a missing id list rejects the row, where a
  // memory merely loses the field. Inside a list, single bad entries are filtered, so [1, 'x', -2]
  // gives [1].
  it.each<[string, unknown, unknown]>([
    ['a valid summary as it is', summary('s1'), summary('s1')],
    ['an id list keeping only message ids', { ...summary('s1'), sourceMessageIds: [1, 'x', -2] }, summary('s1', { sourceMessageIds: [1] })],
    ['a text that is an object as nothing', { ...summary('s1'), text: {} }, null],
    ['a period that is "__proto__" as nothing', { ...summary('s1'), period: '__proto__' }, null],
    ['a row without its id list as nothing', { ...summary('s1'), sourceMessageIds: undefined }, null],
  ])('reads %s', (_name, row, expected) => {
    expect(readableSummary(row)).toEqual(expected);
  });
});

describe('reading stored rows of another shape', () => {
  // Runs after the outer reset, so the tables hold just these rows.
  beforeEach(async () => {
    // Written straight to the table, past the validating writers, with a cast to get the odd
    // shapes through the type check. Row 1 is good, row 2 is repaired with an empty text, row 3
    // has no sender, and row 4 belongs to no built-in character.
    await mainDb.messages.bulkPut([
      { ...message(1), characterId: 'shen' },
      { ...message(2), text: { a: 1 }, characterId: 'shen' },
      { id: 3, characterId: 'shen' },
      { ...message(4), characterId: '__proto__' },
    ] as never[]);
    // 'bad' is dropped for its numeric text, 'proto' for its character id.
    await mainDb.memories.bulkPut([memory('good'), { ...memory('bad'), text: 5 }, { ...memory('proto'), characterId: '__proto__' }] as never[]);
    await mainDb.summaries.bulkPut([summary('good'), { ...summary('bad'), sourceMessageIds: 'x' }] as never[]);
  });

  it('shows the good rows, the readable ones in shape, and leaves the rest out', async () => {
    const snapshot = await loadSnapshot();
    expect(snapshot.conversations.shen).toEqual([message(1), message(2, { text: '' })]);
    expect(snapshot.memories.map((row) => row.id)).toEqual(['good']);
    expect(snapshot.summaries.map((row) => row.id)).toEqual(['good']);
    // The snapshot and the per-character readers are separate ways to the same rows and must agree
    // on what is shown.
    expect(await readMessages('shen')).toEqual([message(1), message(2, { text: '' })]);
    expect((await readSummaries('shen')).map((row) => row.id)).toEqual(['good']);
  });

  it('leaves every stored row as it was', async () => {
    // toArray gives the rows as stored, not the readable copies. If loading wrote its copies back,
    // the object in message 2's text would be replaced by an empty string and this comparison
    // would fail.
    const before = await Promise.all([mainDb.messages.toArray(), mainDb.memories.toArray(), mainDb.summaries.toArray()]);
    await loadSnapshot();
    expect(await Promise.all([mainDb.messages.toArray(), mainDb.memories.toArray(), mainDb.summaries.toArray()])).toEqual(before);
  });

  it('still refuses to export them rather than leave them out of a backup', async () => {
    // An export built from the readable copies would succeed with rows missing, and the loss would
    // show only on restoring. It has to reject as a whole instead.
    await expect(exportData(Date.parse(EARLIER))).rejects.toThrow('操作未完成，请重试');
  });
});
