// The end of quiet hours is a wall-clock time, so it moves with the clocks. These cases
// run in a zone with daylight saving: Node re-reads TZ when it is assigned, so setting
// it here takes effect for every Date below (the guard test checks that it did).
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, expect, it } from 'vitest';
import { nextTimeOutsideQuietHours } from './planning';

afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const utc = (text: string) => new Date(text);

it('runs in Berlin time, clocks going back on 26 October 2025', () => {
  expect(utc('2025-10-26T00:30:00.000Z').getHours()).toBe(2);
  expect(utc('2025-10-26T01:30:00.000Z').getHours()).toBe(2);
});

it.each([
  // Overnight window to 08:00 across spring forward: 08:00 CEST is 06:00 UTC.
  ['2025-03-29T22:00:00.000Z', 1320, 480, '2025-03-30T06:00:00.000Z'],
  // Overnight window to 08:00 across the clocks going back: 08:00 CET is 07:00 UTC.
  ['2025-10-25T21:00:00.000Z', 1320, 480, '2025-10-26T07:00:00.000Z'],
  // 02:10 CEST, the first 02:10 of the night: the first 02:30 is still ahead.
  ['2025-10-26T00:10:00.000Z', 1320, 150, '2025-10-26T00:30:00.000Z'],
  // 02:10 CET, the second 02:10: the first 02:30 has passed, so the second one is taken.
  ['2025-10-26T01:10:00.000Z', 1320, 150, '2025-10-26T01:30:00.000Z'],
  // 02:30 does not exist on the spring-forward night; the clock reads 03:30 CEST then.
  ['2025-03-30T00:30:00.000Z', 1320, 150, '2025-03-30T01:30:00.000Z'],
])('quiet at %s (window %i to %i) ends at %s', (time, start, end, expected) => {
  expect(nextTimeOutsideQuietHours({ enabled: true, start, end }, utc(time))?.toISOString()).toBe(expected);
});
