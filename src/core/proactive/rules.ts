// Pure scheduling rules of the proactive greetings: quiet hours, local dates, which
// greeting is due, when the user was active too recently, and the id of a greeting.
import type { CharacterId } from '../characters/characters';
import type { ChatMessage } from '../db/records';
import { isQuietTime } from '../quietHours';
import { RELATIONSHIP_STAGES } from '../memory';
import { PROACTIVE_FREQUENCIES, type ProactiveSettings, type ProactiveState } from './settings';
import { PROACTIVE_TEXTS, WEATHER_LINES } from './texts';
import { localIsoDate } from '../calendar';

export const HOUR_MS = 3_600_000;
/** A user message this recent, in any conversation, holds every greeting back. */
export const RECENT_USER_ACTIVITY_MS = 30 * 60_000;
/** Hand-given weather is used for this long after it was observed. */
export const WEATHER_VALID_MS = 6 * HOUR_MS;
/** Ids at or above this are millisecond clock readings, so they tell when a message was made. */
const CLOCK_ID_FLOOR = 100_000_000_000;

const MORNING_HOURS = [8, 9, 10];
const EVENING_HOURS = [18, 19, 20, 21];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Quiet hours on the device's local clock; equal start and end mean the whole day. */
export function isProactiveQuietTime(settings: ProactiveSettings, time: Date): boolean {
  return isQuietTime(settings.quietHours, time);
}

export { localIsoDate };

/** Local hours and minutes as HH:MM. */
export function localClockTime(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

export function stageIndex(name: string): number {
  return RELATIONSHIP_STAGES.findIndex((stage) => stage.name === name);
}

export function relationshipEvent(from: string, to: string): string {
  return `relationship:${from}:${to}`;
}

/** One greeting that could be delivered now; texts are dictionary keys, joined in order. */
export interface ProactiveCandidate {
  kind: 'weather' | 'relationship' | 'time';
  event: string;
  texts: string[];
  /** The stage a relationship greeting announces. */
  stage?: string;
}

/** The first due greeting not yet delivered: weather, then a stage rise, then the time slot. */
export function dueProactiveCandidate(
  characterId: CharacterId,
  settings: ProactiveSettings,
  state: ProactiveState,
  stage: string,
  time: Date,
): ProactiveCandidate | undefined {
  const texts = PROACTIVE_TEXTS[characterId];
  const at = time.getTime();
  const candidates: ProactiveCandidate[] = [];
  const weather = settings.weather;
  if (settings.triggers.weather && weather) {
    const age = at - Date.parse(weather.observedAt);
    if (age >= 0 && age <= WEATHER_VALID_MS) {
      candidates.push({
        kind: 'weather',
        event: `weather:${weather.condition}:${weather.observedAt}`,
        texts: [texts.weatherLead, WEATHER_LINES[weather.condition]],
      });
    }
  }
  if (settings.triggers.relationship && state.lastStage !== null && state.lastStage !== stage) {
    candidates.push({
      kind: 'relationship',
      event: relationshipEvent(state.lastStage, stage),
      texts: [texts.relationship],
      stage,
    });
  }
  if (settings.triggers.time) {
    const hour = time.getHours();
    const slot = MORNING_HOURS.includes(hour) ? 'morning' : EVENING_HOURS.includes(hour) ? 'evening' : undefined;
    if (slot) {
      candidates.push({
        kind: 'time',
        event: `time:${localIsoDate(time)}:${slot}`,
        texts: [slot === 'morning' ? texts.morning : texts.evening],
      });
    }
  }
  const delivered = new Set(state.events);
  return candidates.find((candidate) => !delivered.has(candidate.event));
}

/** Whether quiet hours, the daily cap or the minimum interval hold a greeting back now. */
export function isCappedNow(settings: ProactiveSettings, state: ProactiveState, time: Date): boolean {
  if (isProactiveQuietTime(settings, time)) return true;
  const limits = PROACTIVE_FREQUENCIES[settings.frequency];
  if ((state.dailyCounts[localIsoDate(time)] ?? 0) >= limits.maxPerDay) return true;
  return state.lastDeliveredAt !== null && time.getTime() - state.lastDeliveredAt < limits.minHoursBetween * HOUR_MS;
}

function messageTime(message: ChatMessage): number | undefined {
  if (message.createdAt !== undefined) {
    const created = Date.parse(message.createdAt);
    if (!Number.isNaN(created)) return created;
  }
  return message.id >= CLOCK_ID_FLOOR ? message.id : undefined;
}

/**
 * True while a reply is being written anywhere, or the user wrote in any conversation
 * less than 30 minutes before `time` (or, by a clock set back, after it).
 */
export function hasRecentActivity(messages: readonly ChatMessage[], time: Date): boolean {
  const at = time.getTime();
  for (const message of messages) {
    if (message.status === 'sending') return true;
    if (message.from !== 'user') continue;
    const sent = messageTime(message);
    if (sent !== undefined && at - sent < RECENT_USER_ACTIVITY_MS) return true;
  }
  return false;
}

/** The text of the character's latest usable user text message, or the empty text. */
export function latestUserText(messages: readonly ChatMessage[]): string {
  let latest: ChatMessage | undefined;
  for (const message of messages) {
    if (message.from !== 'user' || message.withdrawn === true || message.attachment !== undefined) continue;
    if (message.kind !== undefined && message.kind !== 'text') continue;
    if (!/\S/.test(message.text)) continue;
    if (!latest || message.id > latest.id) latest = message;
  }
  return latest?.text ?? '';
}

/**
 * A greeting's id: above every stored id of every conversation, the clock and the
 * check time, so it stays unique and last even when the clock was set back.
 */
export function proactiveMessageId(highestStoredId: number, clockMs: number, time: Date): number {
  return Math.max(highestStoredId, clockMs, time.getTime()) + 1;
}
