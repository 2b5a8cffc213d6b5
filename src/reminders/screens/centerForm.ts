// The rules of the reminder centre's forms, apart from the page so they can be tested
// without a DOM: the preset switch, the add form's checks and input, the temperature and
// mood records, and a confirmed next step.
import { MINUTE_MS, type ReminderContext, type ReminderInput, type ReminderKind, type ReminderMood } from '../store';
import type { NextStepSuggestion } from '../suggestions';
import { copy, defaultReminderTitle, toDateTimeLocalValue } from './display';

export const REPEAT_CHOICES = ['', '60', '120', '240', '1440'] as const;
export type RepeatChoice = (typeof REPEAT_CHOICES)[number];

export interface ReminderFormFields {
  kind: ReminderKind;
  title: string;
  time: string;
  repeat: RepeatChoice;
  threshold: string;
  station: string;
  exit: string;
  lead: string;
}

export const TIMELESS_KINDS: readonly ReminderKind[] = ['weather', 'mood'];
export const REPEATING_KINDS: readonly ReminderKind[] = ['water', 'meal'];

export function initialFormFields(now: Date): ReminderFormFields {
  return {
    kind: 'water',
    title: defaultReminderTitle('water'),
    time: toDateTimeLocalValue(new Date(now.getTime() + 30 * MINUTE_MS)),
    repeat: '120',
    threshold: '10',
    station: '',
    exit: '',
    lead: '3',
  };
}

/** A preset press: its default title replaces what was typed; time, threshold and metro fields stay. */
export function selectReminderKind(fields: ReminderFormFields, kind: ReminderKind): ReminderFormFields {
  return {
    ...fields,
    kind,
    title: defaultReminderTitle(kind),
    repeat: kind === 'water' ? '120' : kind === 'meal' ? '1440' : '',
  };
}

export type FormCheck = { input: ReminderInput } | { error: string };

/** Reads a date-and-time input's value (local time, to the minute); NaN when it is not one. */
function localDateTime(value: string): number {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) return Number.NaN;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(2000, month - 1, day, hours, minutes);
  date.setFullYear(year);
  const roundTrips =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return roundTrips ? date.getTime() : Number.NaN;
}

/** The add form's own checks, then the input handed to the controller. */
export function checkReminderForm(fields: ReminderFormFields, now: Date): FormCheck {
  const timeless = TIMELESS_KINDS.includes(fields.kind);
  const at = timeless ? null : localDateTime(fields.time);
  if (at !== null && (Number.isNaN(at) || at <= now.getTime())) {
    return { error: copy('请选择未来的时间', 'Choose a time in the future') };
  }
  const metro = fields.kind === 'metro';
  const lead = metro ? Number(fields.lead) : 0;
  if (metro && at !== null && at - lead * MINUTE_MS <= now.getTime()) {
    return {
      error: copy('预计到站时间应晚于提前提醒的时间', 'Arrival must leave enough time for the advance reminder'),
    };
  }
  const repeat = REPEATING_KINDS.includes(fields.kind) && fields.repeat !== '' ? Number(fields.repeat) : null;
  return {
    input: {
      kind: fields.kind,
      title: fields.title.trim(),
      enabled: true,
      scheduledAt: at === null ? null : new Date(at).toISOString(),
      repeatMinutes: repeat,
      temperatureBelow: fields.kind === 'weather' ? Number(fields.threshold) : null,
      station: metro ? fields.station.trim() : '',
      exit: metro ? fields.exit.trim() : '',
      leadMinutes: lead,
    },
  };
}

export type ContextCheck = { context: ReminderContext } | { error: string };

/**
 * A blank input clears the recorded temperature; otherwise it must lie within ±60 °C.
 * `unreadable` is the input's own word that it holds something it cannot read as a
 * number: the text it hands over is then empty, but the user did not leave it blank.
 */
export function temperatureRecord(current: ReminderContext, input: string, now: Date, unreadable = false): ContextCheck {
  const value = input.trim() === '' ? null : Number(input);
  if (unreadable || (value !== null && (!Number.isFinite(value) || value < -60 || value > 60))) {
    return { error: copy('请输入 -60 到 60°C 的温度', 'Enter a temperature between -60 and 60°C') };
  }
  return {
    context: { ...current, temperature: value, weatherObservedAt: value === null ? null : now.toISOString() },
  };
}

export function moodRecord(current: ReminderContext, mood: ReminderMood, now: Date): ReminderContext {
  return { ...current, mood, moodObservedAt: mood === 'unknown' ? null : now.toISOString() };
}

export function suggestedStepInput(suggestion: NextStepSuggestion, now: Date): ReminderInput {
  return {
    kind: 'plan',
    title: suggestion.title,
    enabled: true,
    scheduledAt: new Date(now.getTime() + suggestion.delayMinutes * MINUTE_MS).toISOString(),
    repeatMinutes: null,
    temperatureBelow: null,
    station: '',
    exit: '',
    leadMinutes: 0,
  };
}
