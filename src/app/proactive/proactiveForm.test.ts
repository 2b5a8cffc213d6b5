/*
 * Checks the pure rules behind the settings form: converting between minutes and HH:MM, and
 * deciding which weather a save stores. The current time is passed in, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { minutesToTime, timeToMinutes, weatherToSave } from './proactiveForm';

describe('times of day', () => {
  // Covers both ends of the day and the zero padding: 605 is 10 * 60 + 5 and must read 10:05.
  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [1320, '22:00'],
    [605, '10:05'],
    [1439, '23:59'],
  ])('%i minutes read as %s and back', (minutes, text) => {
    expect(minutesToTime(minutes)).toBe(text);
    expect(timeToMinutes(text)).toBe(minutes);
  });

  // Out-of-range hours and minutes fail as well as missing digits.
  it.each(['', '24:00', '12:60', '7:30', '07:3', 'ab:cd'])('%j is no time of day', (text) => {
    expect(timeToMinutes(text)).toBeNull();
  });

  it('accepts the seconds a time field may add', () => {
    expect(timeToMinutes('07:30:00')).toBe(450);
  });
});

describe('weatherToSave', () => {
  const stored = { condition: 'sunny' as const, observedAt: '2026-12-28T01:00:00.000Z' };
  // Six hours and one minute after the stored observation.
  const now = new Date('2026-12-28T07:01:00.000Z');

  it('keeps the old observation time when the choice was not touched', () => {
    // Compares identity: an untouched choice hands back the stored object itself.
    expect(weatherToSave(stored, { choice: 'sunny', changed: false }, now)).toBe(stored);
    expect(weatherToSave(null, { choice: '', changed: false }, now)).toBeNull();
  });

  it('observes a changed choice now, even when it ends on the stored condition', () => {
    expect(weatherToSave(stored, { choice: 'sunny', changed: true }, now)).toEqual({
      condition: 'sunny',
      observedAt: '2026-12-28T07:01:00.000Z',
    });
    expect(weatherToSave(stored, { choice: 'rainy', changed: true }, now)?.condition).toBe('rainy');
  });

  it('stores no weather for the empty choice', () => {
    expect(weatherToSave(stored, { choice: '', changed: true }, now)).toBeNull();
  });
});
