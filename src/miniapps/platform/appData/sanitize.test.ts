/*
 * Checks the reduction of a provider's answer from the inside out: counting and cutting code
 * points, then judging single values, then picking records and summary out of a whole answer. The
 * last group starts from a well-formed answer and overrides parts of it, so an outcome can be
 * traced to the part that changed.
 */
import { describe, expect, it } from 'vitest';
import { codePointLength, cutToCodePoints, sanitizeAppDataResult, sanitizeAppDataValue } from './sanitize';

/**
 * The emoji is one code point but two UTF-16 units, so astral(300) has length 600 and passes the
 * limit only by real counting, not by the shortcut on length.
 */
const astral = (count: number): string => '😀'.repeat(count);

describe('code points', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['日记', 2],
    ['😀a😀', 3],
  ])('%j has %i code points', (text, expected) => {
    expect(codePointLength(text)).toBe(expected);
  });

  it('never splits a surrogate pair when cutting', () => {
    // The input is 7 UTF-16 units long. Two code points are 3 units, 'a' plus a whole pair, where
    // a cut by units would leave half an emoji.
    expect(cutToCodePoints(`a${astral(3)}`, 2)).toBe('a😀');
    expect(cutToCodePoints(astral(301), 300)).toBe(astral(300));
    expect(codePointLength(astral(300))).toBe(300);
    expect(sanitizeAppDataValue(astral(301))).toBe(astral(300));
  });
});

describe('safe values', () => {
  // An address anywhere in a text, in either letter case, drops the whole text and not just the
  // address. The web and file schemes need two slashes to match, which is why
  // 'http:/not-an-address' survives, while data and blob need only the colon.
  it.each<[unknown, unknown]>([
    [null, null],
    [false, false],
    [0, 0],
    [-12.5, -12.5],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['普通文字', '普通文字'],
    ['see https://example.test/a', undefined],
    ['HTTP://EXAMPLE.TEST', undefined],
    ['file:///etc/passwd', undefined],
    ['Data:image/png;base64,AAAA', undefined],
    ['blob:abc', undefined],
    ['http:/not-an-address', 'http:/not-an-address'],
    [{ nested: 1 }, undefined],
    [[1, 2], undefined],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(sanitizeAppDataValue(value)).toEqual(expected);
  });
});

describe('sanitising a result', () => {
  const fields = ['name', 'date', 'count'];
  // Valid as it stands; the override is spread last, so a row can break exactly one condition.
  const answer = (extra: Record<string, unknown>) => ({
    status: 'ok',
    revision: 'rev-1',
    records: [],
    summary: {},
    truncated: false,
    ...extra,
  });
  const invalid = { status: 'invalid-data', revision: '', records: [], summary: {}, truncated: false };

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an unknown status', answer({ status: 'fine' })],
    ['a numeric revision', answer({ revision: 3 })],
    ['records that are no list', answer({ records: {} })],
    ['a summary that is a list', answer({ summary: [] })],
    ['a list', []],
  ])('turns %s into invalid-data', (_label, value) => {
    expect(sanitizeAppDataResult(value, fields)).toEqual(invalid);
  });

  // The undeclared colour and total vanish without setting truncated, because picking walks the
  // declared names and never meets them.
  it('keeps declared safe fields in declared order and empties the revision', () => {
    const result = sanitizeAppDataResult(
      answer({
        records: [{ id: 'a', fields: { date: '2024-05-01', name: '围巾', colour: 'red' } }],
        summary: { count: 1, total: 9 },
      }),
      fields,
    );
    expect(result).toEqual({
      status: 'ok',
      revision: '',
      records: [{ id: 'a', fields: { name: '围巾', date: '2024-05-01' } }],
      summary: { count: 1 },
      truncated: false,
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(result.records[0]!.fields)).toEqual(['name', 'date']);
  });

  // An unusable id costs the whole record, an unusable field only that field. Either way the loss
  // shows in truncated.
  it.each<[string, unknown, unknown[]]>([
    ['a web address in a field', [{ id: 'a', fields: { name: 'https://x.test' } }], [{ id: 'a', fields: {} }]],
    ['a text of 301 code points', [{ id: 'a', fields: { name: astral(301) } }], [{ id: 'a', fields: { name: astral(300) } }]],
    ['an id of 301 code points', [{ id: astral(301), fields: {} }], [{ id: astral(300), fields: {} }]],
    ['an id holding a data address', [{ id: 'data:x', fields: {} }, { id: 'b', fields: {} }], [{ id: 'b', fields: {} }]],
    ['a record without a text id', [{ id: 7, fields: {} }, null], []],
    ['an object value', [{ id: 'a', fields: { name: { text: 'x' } } }], [{ id: 'a', fields: {} }]],
  ])('drops or cuts %s and marks the result truncated', (_label, records, expected) => {
    const result = sanitizeAppDataResult(answer({ records }), fields);
    expect(result.records).toEqual(expected);
    expect(result.truncated).toBe(true);
  });

  it('keeps 300 code points of astral text without marking it truncated', () => {
    const result = sanitizeAppDataResult(answer({ records: [{ id: 'a', fields: { name: astral(300) } }] }), fields);
    expect(result.records[0]!.fields.name).toBe(astral(300));
    expect(result.truncated).toBe(false);
  });

  it('keeps the first 20 records and marks more as truncated', () => {
    const records = Array.from({ length: 21 }, (_, index) => ({ id: `r${index}`, fields: {} }));
    const result = sanitizeAppDataResult(answer({ records }), fields);
    expect(result.records.map((record) => record.id)).toEqual(records.slice(0, 20).map((record) => record.id));
    expect(result.truncated).toBe(true);
  });

  // 'photoUrl' contains 'url' once lowercased and 'toString' is merely inherited. Both are skipped
  // before their value is looked at, so neither counts as a loss.
  it('passes only own fields that are not forbidden, even when declared', () => {
    const result = sanitizeAppDataResult(
      answer({ records: [{ id: 'a', fields: { photoUrl: 'x', name: '甲' } }], summary: { count: 2 } }),
      ['photoUrl', 'toString', 'name', 'count'],
    );
    expect(result.records).toEqual([{ id: 'a', fields: { name: '甲' } }]);
    expect(result.summary).toEqual({ count: 2 });
    expect(result.truncated).toBe(false);
  });

  // The prototype here is neither Object.prototype nor null, so the record keeps its id but yields
  // no fields, just like the record that has none.
  it('reads no fields from a record whose fields are not a plain object', () => {
    const inherited = Object.create({ name: '继承' }) as object;
    const result = sanitizeAppDataResult(answer({ records: [{ id: 'a', fields: inherited }, { id: 'b' }] }), fields);
    expect(result.records).toEqual([
      { id: 'a', fields: {} },
      { id: 'b', fields: {} },
    ]);
  });

  // Only truncated is carried over from such an answer; its records and summary are never read.
  it.each(['empty', 'unsupported', 'unavailable'])('carries no records or summary for %s', (status) => {
    const result = sanitizeAppDataResult(
      answer({ status, records: [{ id: 'a', fields: { name: 'x' } }], summary: { count: 1 }, truncated: true }),
      fields,
    );
    expect(result).toEqual({ status, revision: '', records: [], summary: {}, truncated: true });
  });
});
