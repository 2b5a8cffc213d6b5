/*
 * Checks how written rows are merged into a conversation's list, and that a conversation read back
 * by the write takes precedence over that merge.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../core/db/records';
import { withWritten } from './conversations';

const message = (id: number, text = `消息 ${id}`): ChatMessage => ({ id, from: 'user', text, time: '12:00', status: 'sent' });
const shape = (list: readonly ChatMessage[]) => list.map(({ id, text }) => `${id}:${text}`);

describe('withWritten', () => {
  // In the out-of-order case row 5 replaces its message in place, and the remaining 9, 1, 3 are
  // sorted to 1, 3, 9: 1 goes before 2, 3 before 5, and 9 after the end.
  it.each([
    { name: 'a new message goes last', list: [1, 2], rows: [[3, 'new']], shown: ['1:消息 1', '2:消息 2', '3:new'] },
    { name: 'a row replaces the message with its id', list: [1, 2, 3], rows: [[2, 'stored']], shown: ['1:消息 1', '2:stored', '3:消息 3'] },
    {
      name: 'an update and new messages out of order fall into id order',
      list: [2, 5],
      rows: [[5, 'sending'], [9, 'reply'], [1, 'early'], [3, 'between']],
      shown: ['1:early', '2:消息 2', '3:between', '5:sending', '9:reply'],
    },
    { name: 'the first message of an empty conversation', list: [], rows: [[4, 'first']], shown: ['4:first'] },
  ] as const)('$name', ({ list, rows, shown }) => {
    const before = list.map((id) => message(id));
    const result = withWritten(before, { rows: rows.map(([id, text]) => message(id, text)) });
    expect(shape(result)).toEqual(shown);
    // The merge must build a new list, leaving the one passed in unchanged.
    expect(shape(before)).toEqual(list.map((id) => `${id}:消息 ${id}`));
  });

  it('shows the conversation the write read back in place of the controller copy', () => {
    const conversation = [message(1), message(2, 'theirs'), message(3, 'mine')];
    // `toBe` demands the very same array, so neither the old list nor `rows` is merged into it.
    expect(withWritten([message(1)], { rows: [message(3, 'mine')], conversation })).toBe(conversation);
  });
});
