/*
 * Pins down which proactive settings and scheduler states are accepted, and that bad input ends in
 * one shared error. Two helpers patch clones of the defaults, so a rejected row differs from valid
 * data only where its name says. Accepted input is also checked for copying, because the results
 * must not share nested objects with what was passed in. The locale is shared between tests and is
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n';
import {
  DEFAULT_PROACTIVE_SETTINGS,
  INVALID_PROACTIVE_DATA,
  emptyProactiveState,
  isStrictIsoTime,
  validateProactiveSettings,
  validateProactiveStore,
  type ProactiveSettings,
} from './settings';

/**
 * The patch replaces whole top-level keys, so a row that changes one nested field must spread the
 * original nested object itself. The deep clone keeps the exported defaults untouched.
 */
function settingsWith(patch: Record<string, unknown>): Record<string, unknown> {
  return { ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), ...patch };
}

function stateWith(patch: Record<string, unknown>): Record<string, unknown> {
  return { ...structuredClone(emptyProactiveState), ...patch };
}

// One test below switches to English; left in place, that would change the error text which later
// tests compare.
afterEach(() => setLocale('zh-CN'));

describe('isStrictIsoTime', () => {
  // Seconds and a zone are required, and a fraction may have up to three digits. Month 13 and hour
  // 25 have the right shape but name no real time, so matching the pattern alone is not enough.
  it.each([
    ['2026-01-15T08:00:00Z', true],
    ['2026-01-15T08:00:00.5Z', true],
    ['2026-01-15T08:00:00.123+08:00', true],
    ['2026-01-15T08:00:00-05:30', true],
    ['2026-01-15T08:00:00', false],
    ['2026-01-15T08:00Z', false],
    ['2026-01-15T08:00:00.1234Z', false],
    ['2026-01-15 08:00:00Z', false],
    ['2026-13-15T08:00:00Z', false],
    ['2026-01-15T25:00:00Z', false],
    [20260115, false],
  ])('%s → %s', (value, expected) => {
    expect(isStrictIsoTime(value)).toBe(expected);
  });
});

describe('validateProactiveSettings', () => {
  it('returns a fresh copy with the weather time rewritten in UTC', () => {
    // 08:30 at +08:00 is 00:30 UTC on the same day; the stored form also gains milliseconds and a
    // Z.
    const input = settingsWith({ weather: { condition: 'rainy', observedAt: '2026-01-15T08:30:00+08:00' } });
    const result = validateProactiveSettings(input);
    expect(result.weather).toEqual({ condition: 'rainy', observedAt: '2026-01-15T00:30:00.000Z' });
    expect(result.quietHours).not.toBe(input.quietHours);
    // Taking weather from the result itself leaves the comparison to prove that the other fields
    // came through unchanged.
    expect(result).toEqual({ ...DEFAULT_PROACTIVE_SETTINGS, weather: result.weather });
  });

  // Bases for the nested rows below, so that each of those breaks a single field and keeps its
  // siblings valid.
  const quiet = DEFAULT_PROACTIVE_SETTINGS.quietHours;
  const triggers = DEFAULT_PROACTIVE_SETTINGS.triggers;
  // Keys must match exactly, at the top level and in nested objects, so both extra and missing
  // ones fail. Minutes of the day are whole numbers below 1440: 1440, -1 and 90.5 are all refused.
  // Values are not converted either, so the text 'true' and the number 1 do not pass as booleans.
  it.each<[string, unknown]>([
    ['not an object', null],
    ['a list', []],
    ['an extra key', settingsWith({ extra: 1 })],
    ['a missing key', (({ weather: _weather, ...rest }) => rest)(settingsWith({}))],
    ['enabled as text', settingsWith({ enabled: 'true' })],
    ['an unknown frequency', settingsWith({ frequency: 'daily' })],
    ['quiet start 1440', settingsWith({ quietHours: { ...quiet, start: 1440 } })],
    ['quiet end -1', settingsWith({ quietHours: { ...quiet, end: -1 } })],
    ['a fractional minute', settingsWith({ quietHours: { ...quiet, start: 90.5 } })],
    ['an extra quiet-hours key', settingsWith({ quietHours: { ...quiet, days: [] } })],
    ['a missing trigger', settingsWith({ triggers: { time: true, weather: true } })],
    ['a trigger as number', settingsWith({ triggers: { ...triggers, time: 1 } })],
    ['an unknown condition', settingsWith({ weather: { condition: 'foggy', observedAt: '2026-01-15T08:00:00Z' } })],
    ['a weather time without zone', settingsWith({ weather: { condition: 'hot', observedAt: '2026-01-15T08:00:00' } })],
    ['an extra weather key', settingsWith({ weather: { condition: 'hot', observedAt: '2026-01-15T08:00:00Z', c: 30 } })],
    // The offset pushes the instant into year -1, which no longer has a four-digit ISO text.
    ['a weather time outside four-digit years', settingsWith({ weather: { condition: 'hot', observedAt: '0000-01-01T00:30:00+01:00' } })],
  ])('rejects %s', (_name, value) => {
    expect(() => validateProactiveSettings(value)).toThrow(INVALID_PROACTIVE_DATA);
  });

  it('turns a throwing getter into the one error', () => {
    const value = settingsWith({});
    // The getter stays enumerable, so the key still shows up when keys are listed and the failure
    // comes from reading the value. The TypeError must not reach the caller.
    Object.defineProperty(value, 'enabled', { enumerable: true, get: () => { throw new TypeError('boom'); } });
    expect(() => validateProactiveSettings(value)).toThrow(INVALID_PROACTIVE_DATA);
  });

  it('raises the error in the UI language', () => {
    setLocale('en');
    // An empty object fails because every required key is absent, which makes it the shortest way
    // to raise the error.
    expect(() => validateProactiveSettings({})).toThrow('Invalid proactive-message settings or scheduler state');
  });
});

describe('validateProactiveStore', () => {
  const settings: ProactiveSettings = structuredClone(DEFAULT_PROACTIVE_SETTINGS);

  it('accepts a full state and returns copies', () => {
    // A delivery time of 0 is the lowest accepted value and differs from null, which the empty
    // state uses for no delivery; -1 is refused below.
    const state = { lastStage: '熟悉', lastDeliveredAt: 0, dailyCounts: { '2026-01-15': 2 }, events: ['time:2026-01-15:morning'] };
    const result = validateProactiveStore({ settings, state });
    expect(result).toEqual({ settings, state });
    // toEqual compares contents only, so identity is checked separately: a caller changing its own
    // list or counts later must not alter the validated state.
    expect(result.state.events).not.toBe(state.events);
    expect(result.state.dailyCounts).not.toBe(state.dailyCounts);
  });

  // The settings inside a store are held to the same rules as on their own. In the state, counts
  // and times must be whole and not negative, date keys need two-digit months, and an event may
  // occur only once. The last row leaves out events, which shows that absent fields are not filled
  // in with defaults.
  it.each<[string, unknown]>([
    ['an extra top-level key', { settings, state: stateWith({}), version: 1 }],
    ['bad settings', { settings: { ...settings, frequency: 'never' }, state: stateWith({}) }],
    ['an unknown stage name', { settings, state: stateWith({ lastStage: 'friends' }) }],
    ['a negative delivery time', { settings, state: stateWith({ lastDeliveredAt: -1 }) }],
    ['a fractional delivery time', { settings, state: stateWith({ lastDeliveredAt: 1.5 }) }],
    ['a date key that is not YYYY-MM-DD', { settings, state: stateWith({ dailyCounts: { '2026-1-15': 1 } }) }],
    ['a negative count', { settings, state: stateWith({ dailyCounts: { '2026-01-15': -1 } }) }],
    ['a fractional count', { settings, state: stateWith({ dailyCounts: { '2026-01-15': 0.5 } }) }],
    ['a repeated event', { settings, state: stateWith({ events: ['a', 'a'] }) }],
    ['an event that is not text', { settings, state: stateWith({ events: [1] }) }],
    ['events as an object', { settings, state: stateWith({ events: {} }) }],
    ['a missing state field', { settings, state: { lastStage: null, lastDeliveredAt: null, dailyCounts: {} } }],
  ])('rejects %s', (_name, value) => {
    expect(() => validateProactiveStore(value)).toThrow(INVALID_PROACTIVE_DATA);
  });
});
