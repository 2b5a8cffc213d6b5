/*
 * Checks that message ids keep rising whatever the clock does, and that the highest id of a list
 * is found. A hand-set clock replaces the real one, and each row plays its steps in order on one
 * generator, so an id can depend on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { createMessageIdClock, highestMessageId } from './messageIds';

describe('createMessageIdClock', () => {
  // Each step: the clock reading at the call, the floor passed, the id expected.
  const cases: { name: string; start: number; steps: [clock: number, floor: number | undefined, id: number][] }[] = [
    { name: 'follows the millisecond clock', start: 1_000, steps: [[1_500, undefined, 1_500], [2_000, 0, 2_000]] },
    { name: 'never repeats within one millisecond', start: 1_000, steps: [[1_000, undefined, 1_001], [1_000, undefined, 1_002]] },
    { name: 'keeps rising when the clock is set back', start: 5_000, steps: [[5_000, 0, 5_001], [100, 0, 5_002]] },
    { name: 'stays above the floor of stored ids from the future', start: 1_000, steps: [[1_000, 9_000, 9_001], [1_000, 0, 9_002]] },
    { name: 'takes the clock once it passes every earlier id', start: 1_000, steps: [[1_000, 2_000, 2_001], [7_000, 2_000, 7_000]] },
  ];

  it.each(cases)('$name', ({ start, steps }) => {
    let clock = start;
    const next = createMessageIdClock(() => clock);
    // Start 1000, reading 1000 and floor 9000 give max(1001, 9001, 1000) = 9001; the next step has
    // floor 0 yet gives 9002, because the generator remembers its last id.
    for (const [reading, floor, expected] of steps) {
      clock = reading;
      expect(next(floor)).toBe(expected);
    }
  });
});

describe('highestMessageId', () => {
  it.each([
    [[], 0],
    [[{ id: 3 }, { id: 12 }, { id: 7 }], 12],
  ])('of %j is %d', (messages, highest) => {
    expect(highestMessageId(messages)).toBe(highest);
  });
});
