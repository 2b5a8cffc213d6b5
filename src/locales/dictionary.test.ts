/*
 * Holds the merged English dictionary to its exact size, to the winner where parts disagree, and
 * to placeholder and typography rules. The parts are first flattened into rows that keep every
 * copy of a key, while the merged dictionary holds one text per key, so comparing the two exposes
 * overlaps and overridden texts. Counts and several sentences are pinned literally, so adding,
 * removing or rewording such an entry means updating the expectation with it. The tests only read
 * the shared tables and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DICTIONARY_PARTS, englishDictionary, sevenDayStoryTexts, singularDictionary } from '.';

/**
 * The g flag is required: matchAll throws a TypeError on a regular expression without it.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Names are sorted because word order differs between the languages, and repeats are kept, so a
 * name used once in the key but twice in the English counts as a mismatch.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((match) => match[1]!).sort();

/**
 * One row per key and part, taken before merging. A key in three parts gives three rows here but a
 * single entry in englishDictionary.
 */
const entries = DICTIONARY_PARTS.flatMap(([part, texts]) =>
  Object.entries(texts).map(([key, english]) => ({ part, key, english })),
);

describe('English dictionary', () => {
  // The memory part opens with every story-gift entry, so "你的选择：{choice}" stands in
  // three parts: one entry more than a count that leaves that copy out.
  it('merges the parts into 767 keys, 19 of them standing in several parts', () => {
    const partsPerKey = new Map<string, Set<string>>();
    // Parts are collected in a set per key, so a size above 1 means the key really stands in
    // different parts.
    for (const { part, key } of entries) partsPerKey.set(key, (partsPerKey.get(key) ?? new Set()).add(part));
    const shared = [...partsPerKey.values()].filter((parts) => parts.size > 1).length;
    // The three numbers depend on each other: 788 rows less 767 keys leaves 21 surplus copies,
    // spread over 19 shared keys. A new key in one part raises the first two by one; a copy of an
    // existing key in another part raises entries, and shared too if the key stood in one part
    // before.
    expect({ keys: englishDictionary.size, entries: entries.length, shared }).toEqual({
      keys: 767,
      entries: 788,
      shared: 19,
    });
  });

  it.each([
    ['消息', 'Message'],
    ['用户偏好', 'User preferences'],
    ['你', 'you'],
    ['无法保护本机数据，请重新打开页面', 'Could not protect local data. Please reopen this page.'],
    ['请选择 20MB 以内的 MP4、WebM 或 MOV 视频', 'Choose an MP4, WebM, or MOV video no larger than 20 MB.'],
  ])('the later part wins for %j', (key, english) => {
    // These keys have different English in different parts, so reordering the parts can change
    // which text is found.
    expect(englishDictionary.get(key)).toBe(english);
  });

  it('keys shared by parts carry the same English, except the five merged ones', () => {
    const merged = new Set(['消息', '用户偏好', '你', '无法保护本机数据，请重新打开页面', '请选择 20MB 以内的 MP4、WebM 或 MOV 视频']);
    // Each row is compared with the text that won the merge, so a row left here comes from an
    // overridden part. A deliberate new difference has to be named in the set above, and its
    // winner belongs in the table of the previous test.
    const differing = entries.filter(
      ({ key, english }) => !merged.has(key) && englishDictionary.get(key) !== english,
    );
    expect(differing).toEqual([]);
  });

  it('every English text is non-empty and carries exactly its key’s placeholders', () => {
    // Joining turns the sorted names into one string that can be compared by value; a name cannot
    // contain a comma, so different lists never join alike. Trimming also catches a text made of
    // blanks alone.
    const faults = [...englishDictionary, ...singularDictionary].filter(
      ([key, english]) =>
        english.trim() === '' || placeholders(key).join() !== placeholders(english).join(),
    );
    expect(faults).toEqual([]);
  });

  it('no placeholder appears twice in a key', () => {
    // A set drops repeats, so a smaller size reveals one. Together with the previous test this
    // means no English text of the merged dictionary repeats a placeholder either.
    const repeated = [...englishDictionary.keys()].filter((key) => new Set(placeholders(key)).size !== placeholders(key).length);
    expect(repeated).toEqual([]);
  });

  it('holds 54 placeholder entries over 52 keys', () => {
    const withPlaceholders = entries.filter(({ key }) => placeholders(key).length > 0);
    // The two surplus rows are the extra copies of "你的选择：{choice}", which stands in three parts;
    // every other placeholder key therefore stands in one.
    expect({
      entries: withPlaceholders.length,
      keys: new Set(withPlaceholders.map(({ key }) => key)).size,
    }).toEqual({ entries: 54, keys: 52 });
  });

  it('keeps the seven-day story part addressable, 93 of its 100 keys free of placeholders', () => {
    const keys = Object.keys(sevenDayStoryTexts);
    // The part is read directly, not through the merged dictionary, so overlaps with other parts
    // cannot change the counts. The remaining 7 keys contain a brace.
    expect([keys.length, keys.filter((key) => !key.includes('{')).length]).toEqual([100, 93]);
  });

  it('keys the chapter memory with its one line feed', () => {
    const withLineFeed = [...englishDictionary.keys()].filter((key) => key.includes('\n'));
    // Comparing the whole list makes a second key with a line feed fail as well, not just a change
    // to this one.
    expect(withLineFeed).toEqual(['与{name}完成《{story}》第{chapter}章「{title}」。用户选择：{choice}\n{ending}']);
    expect(englishDictionary.get(withLineFeed[0]!)).toBe(
      'Completed chapter {chapter}, “{title}”, of “{story}” with {name}. User choice: {choice}\n{ending}',
    );
  });

  it('translates the privacy panel’s reporting paragraph by the text the screen shows', () => {
    // Lookup needs the exact key, so a single changed character in the paragraph yields undefined
    // and fails here.
    expect(
      englishDictionary.get(
        '本原型尚无人工客服、举报提交或申诉处理服务。遇到不适内容请停止回复；不要在模型聊天中提交投诉或更多敏感资料。本机规则不能替代人工处置。',
      ),
    ).toBe(
      'This prototype has no human support, report submission or appeals service. Stop replies if content makes you uncomfortable. Do not submit complaints or more sensitive information through model chat. Local rules cannot replace human assistance.',
    );
  });

  it('keeps the typographic forms of joined pieces', () => {
    // Blanks at the edges are significant: ' with you' brings its own leading blank, so it follows
    // 'and grows' without running into it.
    expect(['一段会记得、', '会生长', '的关系', '请用英语回复。'].map((key) => englishDictionary.get(key))).toEqual([
      'A relationship that remembers,',
      'and grows',
      ' with you',
      'Reply in English. ',
    ]);
  });
});

describe('English typography', () => {
  it('writes apostrophes inside words as the typographic ’, the safety replies included', () => {
    // A straight apostrophe counts only between two letters: "don't" is caught, while one at the
    // start or end of a word passes.
    const straight = [...englishDictionary, ...singularDictionary].filter(([, english]) => /[A-Za-z]'[A-Za-z]/.test(english));
    expect(straight).toEqual([]);
  });
});
