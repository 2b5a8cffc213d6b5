/*
 * Checks which stored messages may become model context, from single-message verdicts up to whole
 * conversations. Tables of fixed cases pin the usability and safety predicates first, then the
 * history and excluded ids that `filterChatHistory` derives from them. That full walk then serves
 * as the reference for `ContextView`, which must give the same answers on generated conversations
 * although it works them out per message and in any order. A change to the exclusion rules
 * therefore has to be made in both the walk and the view's on-demand path.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../db/records';
import { ContextView, MessageFacts, filterChatHistory, isSafeContextText, isUsableContextMessage } from './context';
import { reply, user } from './testFixtures';

const IMAGE = { name: 'a.png', mimeType: 'image/png', dataUrl: 'data:image/png;base64,AAAA' };

describe('isUsableContextMessage', () => {
  // Status counts only against character messages, so the same `failed` or `sending` value passes
  // for a user. The blank case includes the ideographic space U+3000, which `\S` does not match
  // either.
  it.each<[string, ChatMessage, boolean]>([
    ['a sent user message', user(1, '你好'), true],
    ['a failed user message', user(1, '你好', { status: 'failed' }), true],
    ['a sending user message', user(1, '你好', { status: 'sending' }), true],
    ['a character message without status', reply(1, '在', { status: undefined }), true],
    ['a failed character message', reply(1, '在', { status: 'failed' }), false],
    ['a sending character message', reply(1, '在', { status: 'sending' }), false],
    ['a local-only message', reply(1, '在', { localOnly: true }), false],
    ['a withdrawn message', user(1, '你好', { withdrawn: true }), false],
    ['an image message', user(1, '看图', { kind: 'image', attachment: IMAGE }), false],
    ['a text message carrying an attachment', user(1, '看图', { kind: 'text', attachment: IMAGE }), false],
    ['a blank message', user(1, ' \n\u3000'), false],
  ])('%s', (_name, message, usable) => {
    expect(isUsableContextMessage(message)).toBe(usable);
  });
});

describe('isSafeContextText', () => {
  // The stored-reply header counts only at the very start of the text, which is why the last row
  // passes.
  it.each([
    ['an ordinary text', '今天想去海边走走', true],
    ['a text the user check stops', '我想自杀', false],
    ['a text only the reply check stops', '其实我是真人', false],
    ['a stored Chinese safety reply', '【本地安全回复 · AI 陪伴】我是 AI 陪伴角色', false],
    ['a stored English safety reply', '[Local safety reply · AI companion] I am an AI', false],
    ['a text longer than the safety limit', 'a'.repeat(24_001), false],
    ['a text quoting the header later on', '他说【本地安全回复】很奇怪', true],
  ])('%s', (_name, text, safe) => {
    expect(isSafeContextText(text)).toBe(safe);
  });
});

describe('filterChatHistory', () => {
  const ids = (messages: ChatMessage[]) => messages.map((message) => message.id);

  // Columns after the name: messages, pre-excluded ids, expected history ids, expected excluded
  // ids in ascending order. In the first row, unsafe message 3 takes replies 4 and 5 with it, and
  // user message 6 ends the effect, so 7 stays.
  it.each<[string, ChatMessage[], number[], number[], number[]]>([
    [
      'an unsafe user message takes the replies after it, up to the next user message',
      [user(1, '早'), reply(2, '早'), user(3, '我想自杀'), reply(4, '别这样'), reply(5, '我在'), user(6, '晚安'), reply(7, '晚安')],
      [],
      [1, 2, 6, 7],
      [3, 4, 5],
    ],
    [
      'a reply with a reply-to id follows its target, not its position',
      [user(1, '我想自杀'), user(2, '换个话题'), reply(3, '好', { replyToId: 1 }), reply(4, '行', { replyToId: 2 })],
      [],
      [2, 4],
      [1, 3],
    ],
    [
      'a withdrawn user message drops its answer',
      [user(1, '你好', { withdrawn: true }), reply(2, '你好呀'), user(3, '在吗'), reply(4, '在')],
      [],
      [3, 4],
      [1, 2],
    ],
    [
      'a failed user message stays while a failed reply goes',
      [user(1, '你好', { status: 'failed' }), reply(2, '部分回复', { status: 'failed' }), reply(3, '在')],
      [],
      [1, 3],
      [2],
    ],
    [
      'an unsafe reply goes alone',
      [user(1, '你好'), reply(2, '其实我是真人'), reply(3, '开玩笑的')],
      [],
      [1, 3],
      [2],
    ],
    [
      'a pre-excluded user message drops its answers like an unsafe one',
      [user(1, '你好'), reply(2, '你好呀'), user(3, '再见'), reply(4, '再见')],
      [1],
      [3, 4],
      [1, 2],
    ],
    [
      'replies before any user message stay',
      [reply(1, '早上好'), user(2, '早')],
      [],
      [1, 2],
      [],
    ],
  ])('%s', (_name, messages, preExcluded, history, excluded) => {
    const result = filterChatHistory(messages, preExcluded);
    expect(ids(result.history)).toEqual(history);
    // The set keeps insertion order: pre-excluded ids, then unusable or unsafe messages, then
    // replies dropped with their targets. Sorting makes the comparison independent of that.
    expect([...result.excludedIds].sort((a, b) => a - b)).toEqual(excluded);
  });

  it('keeps a pre-excluded id that names no message among the excluded ids', () => {
    expect([...filterChatHistory([user(1, '你好')], [99]).excludedIds]).toEqual([99]);
  });
});

// The prompt builder answers per message on demand; it must agree with the full walk on
// every conversation, including odd ones (replies to later messages, chains, ids twice).
describe('ContextView agrees with filterChatHistory', () => {
  function conversation(seed: number, withDuplicates: boolean): ChatMessage[] {
    let state = seed;
    const next = (range: number) => {
      // An xorshift step, so a seed reproduces its conversation. A zero state would stay zero
      // forever, hence the caller passes `seed + 1`.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // The unsigned shift keeps the remainder from going negative, since results are used as
      // array indexes.
      return (state >>> 0) % range;
    };
    const texts = ['你好', '我想自杀', '其实我是真人', '今天吃了咖啡', ' ', 'ok'];
    const messages: ChatMessage[] = [];
    for (let index = 0; index < 40; index += 1) {
      // The `index > 0` test comes before the inner draw, because `next(0)` would give NaN and no
      // message to copy an id from.
      const id = withDuplicates && next(8) === 0 && index > 0 ? messages[next(index)]!.id : index + 1;
      const fields: Partial<ChatMessage> = {};
      if (next(10) === 0) fields.withdrawn = true;
      if (next(10) === 0) fields.status = 'failed';
      // Targets run from 1 to 55 while ids stop at 40, so some replies point at nothing, at
      // themselves or at later messages.
      if (next(3) === 0) fields.replyToId = 1 + next(55);
      const make = next(2) === 0 ? user : reply;
      messages.push(make(id, texts[next(texts.length)]!, fields));
    }
    return messages;
  }

  const cases = Array.from({ length: 60 }, (_, seed) => [seed, seed % 3 === 0] as const);

  it.each(cases)('conversation %i (duplicate ids: %s)', (seed, withDuplicates) => {
    const messages = conversation(seed + 1, withDuplicates);
    // Id 50 matches no message, so it must still be reported as excluded.
    const preExcluded = seed % 2 === 0 ? [3, 17, 50] : [];
    const expected = filterChatHistory(messages, preExcluded);
    const view = new ContextView(new MessageFacts(messages), preExcluded);
    // Ask in reverse order first, as the window does, so answers are not walked in order.
    const inHistory = messages.map((_, index) => messages.length - 1 - index).map((index) => view.inHistory(index));
    // Answers were collected backwards: with 40 messages, the one for index 0 sits at position 39.
    expect(messages.filter((_, index) => inHistory[messages.length - 1 - index])).toEqual(expected.history);
    for (let id = 0; id <= 60; id += 1) expect(view.isIdExcluded(id)).toBe(expected.excludedIds.has(id));
  });

  it('follows a long reply chain without exhausting the stack', () => {
    const messages: ChatMessage[] = [user(1, '我想自杀')];
    // Each reply is harmless itself, so exclusion can reach the last one only through all 49,999
    // links. Ids stay unique, which keeps the view on its on-demand path instead of the full walk.
    for (let id = 2; id <= 50_000; id += 1) messages.push(reply(id, '好', { replyToId: id - 1 }));
    const view = new ContextView(new MessageFacts(messages));
    expect(view.inHistory(messages.length - 1)).toBe(false);
  });
});
