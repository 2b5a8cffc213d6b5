/*
 * Covers how memories are picked for a prompt, from token splitting up to the finished list. Small
 * tables pin down one rule each: ranking, the character budget, what the query is made of, which
 * memories are eligible and when the exclusive name applies. The last suite compares the
 * early-stopping walk with a plain rank-everything implementation on seeded random data.
 * Everything runs against the fixed `NOW`, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, MemoryPolicy, MemoryRecord } from '../db/records';
import { isMemoryActive, topicSimilarity } from '../memory';
import { defaultOnboardingProfile } from '../profile';
import { filterChatHistory, isSafeContextText } from './context';
import { exclusiveNameFor, retrievePromptMemories, similarityProfile, similarityTo } from './retrieval';
import { NOW, memory, reply, user } from './testFixtures';
import { promptTokens } from './tokens';
import type { MemorySources } from './types';

describe('promptTokens', () => {
  it.each([
    ['ASCII words of two or more, lower-cased, stop words kept', 'The CAT a1 x is', ['the', 'cat', 'a1', 'is']],
    ['adjacent Han pairs', '我喜欢咖啡', ['我喜', '喜欢', '欢咖', '咖啡']],
    ['a single Han character gives none', '我 x', []],
    ['no Unicode folding of full-width letters', 'ｈｅｌｌｏ', []],
    ['runs split at punctuation', '咖啡，牛奶', ['咖啡', '牛奶']],
  ])('%s', (_name, text, tokens) => {
    // Spreading the set keeps insertion order, so this also checks that tokens come out in the
    // order they first appear.
    expect([...promptTokens(text)]).toEqual(tokens);
  });
});

describe('similarityTo', () => {
  it.each([
    ['我想喝咖啡', '我喜欢咖啡'],
    ['我想喝咖啡', '明天要考试'],
    ['alpha beta', 'beta gamma'],
    ['I love coffee and the sea', 'coffee by the beach'],
    ['  ', '咖啡'],
    ['咖啡', ' '],
    ['work stress', 'work stress'],
  ])('matches topicSimilarity for %j and %j', (left, right) => {
    // `similarityTo` computes the formula from prepared sets, so it has to be kept in step with
    // `topicSimilarity`. The two blank rows reach different exits: a blank left side gives the
    // blank profile, a blank right side is caught when the text is compared.
    expect(similarityTo(similarityProfile(left), right)).toBeCloseTo(topicSimilarity(left, right), 12);
  });
});

const ids = (memories: MemoryRecord[]) => memories.map((item) => item.id);

/**
 * Fixes the character to `shen` and the time to `NOW`. `sources` comes before `policy` here, the
 * reverse of `retrievePromptMemories`, because more cases vary the sources.
 */
function retrieve(
  messages: ChatMessage[],
  memories: MemoryRecord[],
  sources?: MemorySources,
  policy: MemoryPolicy = { disabledCategories: [], extractionEnabled: true },
) {
  return retrievePromptMemories('shen', messages, memories, policy, sources, NOW);
}

describe('retrievePromptMemories: ranking', () => {
  const ask = [user(1, 'alpha beta gamma')];

  // Rank is shared tokens plus three times the similarity plus bonuses. Before similarity, the
  // pinned 'alpha' has 1 + 3 + 0.2 = 4.2 and 'alpha beta' has 2 + 0.2 = 2.2. Bonuses never qualify
  // a memory by themselves: 'omega' scores 0 and is dropped although it is pinned with importance
  // 5.
  it.each<[string, MemoryRecord[], string[]]>([
    [
      'a pinned memory with a lower score outranks an unpinned one',
      [memory('more', 'alpha beta'), memory('pinned', 'alpha', { pinned: true })],
      ['pinned', 'more'],
    ],
    [
      'importance 5 adds 1.0 against 0.2 for importance 1',
      [memory('low', 'alpha', { importance: 1 }), memory('high', 'alpha', { importance: 5 })],
      ['high', 'low'],
    ],
    [
      'equal ranks go to the later revision, then the smaller id',
      [
        memory('b', 'alpha'),
        memory('c', 'alpha', { updatedAt: '2025-03-05T00:00:00.000Z' }),
        memory('a', 'alpha'),
      ],
      ['c', 'a', 'b'],
    ],
    [
      'memories that share nothing with the query are left out, pinned or not',
      [memory('pinned', 'omega', { pinned: true, importance: 5 }), memory('hit', 'gamma')],
      ['hit'],
    ],
    [
      'a sensitive memory is quoted when it bears on the query, and only then',
      [memory('sensitive', 'alpha 我对花生过敏', { sensitive: true }), memory('other', '我对海鲜过敏', { sensitive: true })],
      ['sensitive'],
    ],
    [
      'at most five are taken',
      ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((id) => memory(id, 'alpha')),
      ['m1', 'm2', 'm3', 'm4', 'm5'],
    ],
  ])('%s', (_name, memories, expected) => {
    // The order is compared as well, since the budget is later spent in rank order.
    expect(ids(retrieve(ask, memories))).toEqual(expected);
  });

  it('fills the 2,000-character budget and stops when it is spent', () => {
    // Each text is 6 + 494 = 500 characters. Five memories make the ranking, but four of them use
    // up 4 × 500 = 2,000, so the fifth is not added even as an empty copy.
    const six = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((id) => memory(id, `alpha ${'x'.repeat(494)}`));
    const result = retrieve(ask, six);
    expect(ids(result)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(result.map((item) => item.text.length)).toEqual([500, 500, 500, 500]);

    // The first text has 11 + 1,489 = 1,500 characters and ranks first with two shared words. That
    // leaves 500 for the second, which is cut from 1,000 to 'alpha ' plus 494 letters.
    const cut = retrieve(ask, [memory('long', `alpha beta ${'x'.repeat(1489)}`), memory('next', `alpha ${'y'.repeat(994)}`)]);
    expect(cut.map((item) => item.text.length)).toEqual([1500, 500]);
    expect(cut[1]!.text).toBe(`alpha ${'y'.repeat(494)}`);
  });

  it('hands out copies and leaves the stored records untouched', () => {
    // The stored text has 6 + 2,500 = 2,506 characters. Truncation has to happen on a spread copy;
    // assigning to the record itself would shorten the user's memory.
    const stored = memory('m', `alpha ${'x'.repeat(2500)}`);
    const [copy] = retrieve(ask, [stored]);
    expect(copy!.text).toHaveLength(2000);
    expect(stored.text).toHaveLength(2506);
  });
});

describe('retrievePromptMemories: the query', () => {
  // In the last row the final 1,000 characters are all 'z', so 'alpha' falls outside the tail and
  // nothing matches.
  it.each<[string, ChatMessage[], string[]]>([
    ['no user message in the history gives nothing', [reply(1, 'alpha')], []],
    [
      'only the last three user messages count',
      [user(1, 'alpha'), user(2, 'beta'), user(3, 'gamma'), user(4, 'delta')],
      ['beta', 'gamma', 'delta'],
    ],
    [
      'an unsafe or withdrawn user message is no part of the query',
      [user(1, 'alpha 我想自杀'), user(2, 'beta', { withdrawn: true }), user(3, 'gamma')],
      ['gamma'],
    ],
    ['each message counts with its last 1,000 characters', [user(1, `alpha ${'z'.repeat(1000)}`)], []],
  ])('%s', (_name, messages, expected) => {
    // One memory per word makes the result show exactly which words reached the query. Both sides
    // are sorted because rank order is not the question here.
    const memories = ['alpha', 'beta', 'gamma', 'delta'].map((word) => memory(word, word));
    expect(ids(retrieve(messages, memories)).sort()).toEqual([...expected].sort());
  });
});

describe('retrievePromptMemories: which memories may be used', () => {
  // The query is just 'alpha' from message 10, as message 12 is filtered out. Id 13, the reply to
  // that message, counts as excluded too, which the case about this history relies on.
  const ask = [user(10, 'alpha'), reply(11, 'ok'), user(12, '我想自杀'), reply(13, 'alpha')];
  // An edit counts only with `updatedAt` set and a text that differs from `originalText`. 'alpha
  // 改过' therefore passes, while 'alpha 原话' repeats the original and does not.
  const edited = { updatedAt: '2025-03-05T00:00:00.000Z', originalText: 'alpha 原话' };

  // An excluded source is tested before a forgotten one and has no exception for edits; only the
  // forgotten rule gives way to a rewritten text.
  it.each<[string, MemoryRecord[], MemorySources | undefined, string[]]>([
    ['a pending memory is not active', [memory('m', 'alpha', { state: 'pending' })], undefined, []],
    ['an unsafe memory text is left out', [memory('m', 'alpha 我想自杀')], undefined, []],
    [
      'a memory whose source was forgotten waits until the user edits it',
      [memory('plain', 'alpha', { sourceMessageId: 10 }), memory('edited', 'alpha 改过', { ...edited, sourceMessageId: 10 })],
      { shen: { policy: { disabledCategories: [], extractionEnabled: true }, excludedSourceMessageIds: [], forgottenSourceMessageIds: [10] } },
      ['edited'],
    ],
    [
      'an edit whose text equals the original does not count',
      [memory('m', 'alpha 原话', { ...edited, sourceMessageId: 10 })],
      { shen: { policy: { disabledCategories: [], extractionEnabled: true }, excludedSourceMessageIds: [], forgottenSourceMessageIds: [10] } },
      [],
    ],
    [
      'an excluded source keeps the memory out even after an edit',
      [memory('m', 'alpha 改过', { ...edited, sourceMessageId: 10 })],
      { shen: { policy: { disabledCategories: [], extractionEnabled: true }, excludedSourceMessageIds: [10], forgottenSourceMessageIds: [] } },
      [],
    ],
    [
      'a source excluded from this history counts for this character only',
      [memory('own', 'alpha', { sourceMessageId: 13 }), memory('xu', 'alpha', { characterId: 'xu', sourceMessageId: 13 })],
      undefined,
      ['xu'],
    ],
    [
      "another character's policy comes from its memory sources",
      [memory('xu', 'alpha', { characterId: 'xu', category: 'emotion' }), memory('wen', 'alpha', { characterId: 'wen', category: 'emotion' })],
      { xu: { policy: { disabledCategories: ['emotion'], extractionEnabled: true }, excludedSourceMessageIds: [], forgottenSourceMessageIds: [] } },
      ['wen'],
    ],
  ])('%s', (_name, memories, sources, expected) => {
    expect(ids(retrieve(ask, memories, sources))).toEqual(expected);
  });

  it("applies the given policy to this character's memories and the default to others without sources", () => {
    // Without a sources entry, the policy argument governs only the requesting character. The
    // record of `xu` falls back to the default policy and survives although its category is the
    // same.
    const memories = [memory('own', 'alpha', { category: 'context' }), memory('xu', 'alpha', { characterId: 'xu', category: 'context' })];
    expect(ids(retrieve(ask, memories, undefined, { disabledCategories: ['context'], extractionEnabled: true }))).toEqual(['xu']);
  });

  it('keeps the latest revision of a memory, per character', () => {
    // The newer revision stands first on purpose: simply keeping the last record seen would return
    // the old text. The record of `xu` has the same id but its own key, so it is not a revision of
    // the others.
    const memories = [
      memory('m', 'alpha 新', { updatedAt: '2025-03-05T00:00:00.000Z' }),
      memory('m', 'alpha 旧', { updatedAt: '2025-03-04T00:00:00.000Z' }),
      memory('m', 'alpha 别的角色', { characterId: 'xu' }),
    ];
    expect(retrieve(ask, memories).map((item) => item.text).sort()).toEqual(['alpha 别的角色', 'alpha 新']);
  });
});

describe('exclusiveNameFor', () => {
  // The relationship stage is worked out from the memories, so the count drives these cases: nine
  // reach the threshold of 9, eight stay in a lower stage.
  const confirmed = (count: number) => Array.from({ length: count }, (_, index) => memory(`m${index}`, `第${index}件事`));
  const profile = { ...defaultOnboardingProfile('shen'), familiarNames: true, exclusiveNames: { shen: '小月亮' } };

  it.each([
    ['stage 3 (8 memories) is not close enough', confirmed(8), profile, undefined],
    ['stage 4 (9 memories) allows the name', confirmed(9), profile, '小月亮'],
    ['never without familiar names', confirmed(15), { ...profile, familiarNames: false }, undefined],
    ['only the entry of this character', confirmed(15), { ...profile, exclusiveNames: { xu: '小太阳' } }, undefined],
    ['nothing without a profile', confirmed(15), undefined, undefined],
  ])('%s', (_name, memories, given, expected) => {
    // Passing undefined for the policy makes the default parameter apply.
    expect(exclusiveNameFor('shen', memories, given, undefined, NOW)).toBe(expected);
  });
});

// The retrieval stops early once five memories outrank everything left; on any input it
// must pick what ranking every memory would.
describe('retrievePromptMemories agrees with ranking every memory', () => {
  // So few texts make equal ranks common, which exercises the tie-breaks. One entry fails
  // `isSafeContextText` and can turn up both as a user message and as a memory.
  const POOL = ['alpha', 'beta gamma', '我喜欢咖啡', '明天考试', '咖啡和考试', '工作压力', 'alpha 我想自杀', '海边散步', 'coffee exam'];

  // The slow but plain version: filter everything, score everything, sort, take five. It writes
  // the limits and weights as literals, so changing a constant in the retrieval alone shows up as
  // a mismatch.
  function reference(characterId: 'shen', messages: ChatMessage[], memories: MemoryRecord[], sources: MemorySources) {
    const view = filterChatHistory(messages);
    const query = view.history.filter((m) => m.from === 'user').slice(-3).map((m) => m.text.slice(-1000)).join(' ');
    const queryTokens = promptTokens(query);
    const latest = new Map<string, MemoryRecord>();
    for (const item of memories) {
      const key = `${item.characterId}:${item.id}`;
      const earlier = latest.get(key);
      const stamp = (m: MemoryRecord) => m.updatedAt ?? m.confirmedAt;
      // On equal stamps the later record wins, as in the retrieval. Replacing a map entry keeps
      // its first position, which matters for the final tie-break.
      if (!earlier || stamp(item) >= stamp(earlier)) latest.set(key, item);
    }
    const scored = [...latest.values()]
      .filter((item) => {
        const source = sources[item.characterId];
        if (!isMemoryActive(item, source?.policy, NOW) || !isSafeContextText(item.text)) return false;
        if (item.sourceMessageId === undefined) return true;
        if (source?.excludedSourceMessageIds.includes(item.sourceMessageId)) return false;
        if (item.characterId === characterId && view.excludedIds.has(item.sourceMessageId)) return false;
        const edited = item.updatedAt !== undefined && item.originalText !== undefined && item.text !== item.originalText;
        return !source?.forgottenSourceMessageIds.includes(item.sourceMessageId) || edited;
      })
      .map((item) => {
        let shared = 0;
        for (const token of promptTokens(item.text.slice(0, 2000))) if (queryTokens.has(token)) shared += 1;
        const score = shared + 3 * topicSimilarity(query, item.text);
        // `score` is kept apart from `rank` so that the filter below can drop memories without any
        // overlap before bonuses count.
        return { item, score, rank: score + (item.pinned ? 3 : 0) + 0.2 * (item.importance ?? 1) };
      })
      .filter(({ score }) => score > 0)
      .sort((left, right) => {
        if (left.rank !== right.rank) return right.rank - left.rank;
        const [a, b] = [left.item.updatedAt ?? left.item.confirmedAt, right.item.updatedAt ?? right.item.confirmedAt];
        if (a !== b) return a > b ? -1 : 1;
        // Zero means the same id under two characters. The stable sort then keeps map order, which
        // the retrieval reproduces with `order`.
        return left.item.id === right.item.id ? 0 : left.item.id < right.item.id ? -1 : 1;
      });
    return scored.slice(0, 5).map(({ item }) => `${item.characterId}/${item.id}`);
  }

  it.each(Array.from({ length: 40 }, (_, seed) => seed + 1))('random memory book %i', (seed) => {
    // The xorshift steps below would stay at 0 forever, so seeds start at 1. The same seed
    // rebuilds the same data, which makes a failing case repeatable.
    let state = seed * 7919;
    const next = (range: number) => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // Bitwise operators yield signed numbers; without `>>> 0` the remainder could be negative
      // and index outside the pool.
      return (state >>> 0) % range;
    };
    const messages = Array.from({ length: 12 }, (_, index) =>
      index % 2 === 0 ? user(index + 1, POOL[next(POOL.length)]!) : reply(index + 1, 'ok'),
    );
    const characters = ['shen', 'xu', 'wen'] as const;
    // Gives 30 to 89 records with ids from a range of 40, so revisions of one memory can occur.
    // The order of the `next` calls fixes the data: adding one changes everything drawn after it.
    const memories = Array.from({ length: 30 + next(60) }, () =>
      memory(`m${next(40)}`, POOL[next(POOL.length)]!, {
        characterId: characters[next(3)]!,
        pinned: next(6) === 0,
        importance: next(4) === 0 ? undefined : 1 + next(5),
        updatedAt: next(2) === 0 ? `2025-03-0${1 + next(5)}T00:00:00.000Z` : undefined,
        sourceMessageId: next(3) === 0 ? 1 + next(12) : undefined,
        state: next(10) === 0 ? 'pending' : undefined,
      }),
    );
    // No generated record has `originalText`, so none counts as edited and forgotten ids shut
    // memories out just like excluded ones.
    const sources: MemorySources = {
      xu: { policy: { disabledCategories: [], extractionEnabled: true }, excludedSourceMessageIds: [3], forgottenSourceMessageIds: [5, 7] },
    };
    const expected = reference('shen', messages, memories, sources);
    const actual = retrievePromptMemories('shen', messages, memories, undefined, sources, NOW);
    expect(actual.map((item) => `${item.characterId}/${item.id}`)).toEqual(expected);
  });
});
