/*
 * Checks the hand-written clock face against `Intl.DateTimeFormat` and `toISOString` for the same
 * instants, in both interface languages.
 */
import { describe, expect, it } from 'vitest';
import { clockFace } from './clock';

describe('clockFace', () => {
  // The card must read exactly as the platform's own formatting of the same instant.
  const instants = [new Date(2026, 11, 28, 8, 5), new Date(2026, 0, 1, 23, 59, 59), new Date(2024, 1, 29, 0, 0)];
  // Three instants times two locales give six cases. `h23` makes midnight 00:00, matching the
  // padded `getHours()`.
  it.each(instants.flatMap((instant) => (['zh-CN', 'en'] as const).map((locale) => [locale, instant] as const)))(
    'writes %s %s as the platform does',
    (locale, instant) => {
      const face = clockFace(instant, locale);
      expect(face.time).toBe(new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant));
      expect(face.date).toBe(new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', weekday: 'long' }).format(instant));
      expect(face.iso).toBe(instant.toISOString());
    },
  );
});
