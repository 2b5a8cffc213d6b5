// Per-character proactive greeting settings and scheduling state, their defaults and
// their strict validators. Both live together in one `settings` row per character.
import { isCharacterId, type CharacterId } from '../characters/characters';
import { translate } from '../i18n';
import { RELATIONSHIP_STAGES } from '../memory/stages';
import { isPlainObject } from '../plainObject';

export type ProactiveFrequency = 'low' | 'normal' | 'high';
export const PROACTIVE_FREQUENCY_NAMES: readonly ProactiveFrequency[] = ['low', 'normal', 'high'];

export const WEATHER_CONDITIONS = ['sunny', 'cloudy', 'rainy', 'snowy', 'hot', 'cold'] as const;
export type WeatherCondition = (typeof WEATHER_CONDITIONS)[number];

export interface ProactiveQuietHours {
  enabled: boolean;
  /** Minutes of the local day, 0 to 1439. */
  start: number;
  end: number;
}

export interface ProactiveTriggers {
  time: boolean;
  weather: boolean;
  relationship: boolean;
}

/** Weather the user gave by hand; observedAt is a UTC ISO time once validated. */
export interface ProactiveWeather {
  condition: WeatherCondition;
  observedAt: string;
}

export interface ProactiveSettings {
  enabled: boolean;
  frequency: ProactiveFrequency;
  quietHours: ProactiveQuietHours;
  triggers: ProactiveTriggers;
  weather: ProactiveWeather | null;
}

export interface ProactiveState {
  /** Name of the relationship stage last taken into account. */
  lastStage: string | null;
  /** Epoch milliseconds of the last greeting. */
  lastDeliveredAt: number | null;
  /** Local date YYYY-MM-DD to the greetings delivered that day. */
  dailyCounts: Record<string, number>;
  /** Event keys already delivered, each once. */
  events: string[];
}

export interface ProactiveStore {
  settings: ProactiveSettings;
  state: ProactiveState;
}

export interface ProactiveFrequencyLimits {
  maxPerDay: number;
  minHoursBetween: number;
}

export const PROACTIVE_FREQUENCIES: Readonly<Record<ProactiveFrequency, Readonly<ProactiveFrequencyLimits>>> = Object.freeze({
  low: Object.freeze({ maxPerDay: 1, minHoursBetween: 24 }),
  normal: Object.freeze({ maxPerDay: 2, minHoursBetween: 6 }),
  high: Object.freeze({ maxPerDay: 3, minHoursBetween: 3 }),
});

export const DEFAULT_PROACTIVE_SETTINGS: Readonly<ProactiveSettings> = Object.freeze({
  enabled: false,
  frequency: 'low',
  quietHours: Object.freeze({ enabled: true, start: 22 * 60, end: 8 * 60 }),
  triggers: Object.freeze({ time: true, weather: true, relationship: true }),
  weather: null,
}) as Readonly<ProactiveSettings>;

export const emptyProactiveState: Readonly<ProactiveState> = Object.freeze({
  lastStage: null,
  lastDeliveredAt: null,
  dailyCounts: Object.freeze({}),
  events: Object.freeze([]) as unknown as string[],
}) as Readonly<ProactiveState>;

export const PROACTIVE_STORE_KEY_PREFIX = '__proactive:';

export function proactiveStoreKey(characterId: CharacterId): string {
  return `${PROACTIVE_STORE_KEY_PREFIX}${characterId}`;
}

export { PROACTIVE_SETTINGS_EVENT } from './settingsEvent';

export const INVALID_PROACTIVE_DATA = '无效的主动消息设置或调度状态';

/** The one error for bad proactive settings, state, character ids and times, in the UI language. */
export function proactiveDataError(): Error {
  return new Error(translate(INVALID_PROACTIVE_DATA));
}

class ProactiveValidationFailure extends Error {}

function ensure(condition: unknown): asserts condition {
  if (!condition) throw new ProactiveValidationFailure();
}

/** Runs a check; anything it throws (a bad field, a throwing getter) becomes the one error. */
function guard<T>(check: () => T): T {
  try {
    return check();
  } catch {
    throw proactiveDataError();
  }
}

export function assertProactiveCharacter(characterId: unknown): asserts characterId is CharacterId {
  if (!isCharacterId(characterId)) throw proactiveDataError();
}


/** A plain object whose own keys (symbols included) are exactly `keys`. */
export function hasExactKeys(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (!isPlainObject(value)) return false;
  const own = Reflect.ownKeys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}

/** Reads each listed field exactly once, after checking the keys are exactly those. */
function exactFields(value: unknown, keys: readonly string[]): Record<string, unknown> {
  ensure(hasExactKeys(value, keys));
  const copy: Record<string, unknown> = {};
  for (const key of keys) copy[key] = value[key];
  return copy;
}

const STRICT_ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

/** YYYY-MM-DDTHH:MM:SS, optional 1-3 digit fraction, then Z or ±HH:MM; and it must parse. */
export function isStrictIsoTime(value: unknown): value is string {
  return typeof value === 'string' && STRICT_ISO_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

const MINUTE_OF_DAY_MAX = 1439;
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;
const STAGE_NAMES: readonly string[] = RELATIONSHIP_STAGES.map((stage) => stage.name);

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

function isMinuteOfDay(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MINUTE_OF_DAY_MAX;
}

function checkWeather(value: unknown): ProactiveWeather | null {
  if (value === null) return null;
  const fields = exactFields(value, ['condition', 'observedAt']);
  ensure(oneOf(WEATHER_CONDITIONS, fields.condition));
  ensure(isStrictIsoTime(fields.observedAt));
  const observedAt = new Date(Date.parse(fields.observedAt)).toISOString();
  // An offset can carry the instant out of the four-digit years; the rewritten text
  // would then fail the next read and lock the row, so refuse it now.
  ensure(isStrictIsoTime(observedAt));
  return { condition: fields.condition, observedAt };
}

function checkSettings(value: unknown): ProactiveSettings {
  const fields = exactFields(value, ['enabled', 'frequency', 'quietHours', 'triggers', 'weather']);
  ensure(isBoolean(fields.enabled));
  ensure(oneOf(PROACTIVE_FREQUENCY_NAMES, fields.frequency));
  const quiet = exactFields(fields.quietHours, ['enabled', 'start', 'end']);
  ensure(isBoolean(quiet.enabled) && isMinuteOfDay(quiet.start) && isMinuteOfDay(quiet.end));
  const triggers = exactFields(fields.triggers, ['time', 'weather', 'relationship']);
  ensure(isBoolean(triggers.time) && isBoolean(triggers.weather) && isBoolean(triggers.relationship));
  return {
    enabled: fields.enabled,
    frequency: fields.frequency,
    quietHours: { enabled: quiet.enabled, start: quiet.start, end: quiet.end },
    triggers: { time: triggers.time, weather: triggers.weather, relationship: triggers.relationship },
    weather: checkWeather(fields.weather),
  };
}

function checkState(value: unknown): ProactiveState {
  const fields = exactFields(value, ['lastStage', 'lastDeliveredAt', 'dailyCounts', 'events']);
  const { lastStage, lastDeliveredAt } = fields;
  ensure(lastStage === null || oneOf(STAGE_NAMES, lastStage));
  ensure(lastDeliveredAt === null || (Number.isSafeInteger(lastDeliveredAt) && (lastDeliveredAt as number) >= 0));
  ensure(isPlainObject(fields.dailyCounts));
  const dailyCounts: Record<string, number> = {};
  for (const key of Reflect.ownKeys(fields.dailyCounts)) {
    ensure(typeof key === 'string' && LOCAL_DATE.test(key));
    const count = fields.dailyCounts[key];
    ensure(Number.isInteger(count) && (count as number) >= 0);
    dailyCounts[key] = count as number;
  }
  ensure(Array.isArray(fields.events));
  const events: string[] = [];
  const seen = new Set<string>();
  for (const event of fields.events as unknown[]) {
    ensure(typeof event === 'string' && !seen.has(event));
    seen.add(event);
    events.push(event);
  }
  return { lastStage: lastStage as string | null, lastDeliveredAt: lastDeliveredAt as number | null, dailyCounts, events };
}

/** A fresh copy of valid settings with the weather time rewritten in UTC, or the one error. */
export function validateProactiveSettings(value: unknown): ProactiveSettings {
  return guard(() => checkSettings(value));
}

/** A fresh copy of a valid {settings, state} document, or the one error. */
export function validateProactiveStore(value: unknown): ProactiveStore {
  return guard(() => {
    const fields = exactFields(value, ['settings', 'state']);
    return { settings: checkSettings(fields.settings), state: checkState(fields.state) };
  });
}

/** The defaults with an empty state, as a fresh store. */
export function defaultProactiveStore(): ProactiveStore {
  return validateProactiveStore({ settings: DEFAULT_PROACTIVE_SETTINGS, state: emptyProactiveState });
}
