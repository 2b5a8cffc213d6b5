// Display helpers shared by the reminder screens: the inline pair helper, the kinds with
// their labels, default titles and icons, the time formats, the metro arrival note and the
// order of the reminder list.
import { GlassWater, HeartHandshake, ListTodo, ThermometerSnowflake, TrainFront, Utensils, type LucideIcon } from 'lucide-react';
import { getLocale, intlLocale, pairText, type TextPair } from '../../core/i18n';
import { REMINDER_KINDS, type ReminderKind, type SmartReminder } from '../store';

export { REMINDER_KINDS };

/**
 * An inline pair through core's one pair helper, for the language shown now (read at each
 * call): the reminder screens' counterpart of the mini apps' `copy`.
 */
export function copy(zh: string, en: string): string {
  return pairText({ zh, en }, getLocale());
}

const KIND_TEXTS: Record<ReminderKind, { label: TextPair; title: TextPair }> = {
  water: { label: { zh: '喝水', en: 'Hydration' }, title: { zh: '休息一下，喝杯水', en: 'Take a break and drink some water' } },
  meal: { label: { zh: '吃饭', en: 'Meals' }, title: { zh: '记得按时吃饭', en: 'Time for a meal' } },
  weather: {
    label: { zh: '天气关怀', en: 'Weather care' },
    title: { zh: '天气冷了，出门记得添衣、穿秋裤', en: 'It is cold: dress warmly before going out' },
  },
  mood: {
    label: { zh: '心情关怀', en: 'Mood care' },
    title: { zh: '如果愿意，去公园走走，给自己一点空间', en: 'If you feel like it, take a walk in the park' },
  },
  metro: { label: { zh: '地铁出行', en: 'Metro journey' }, title: { zh: '准备下车，确认出站口', en: 'Prepare to get off and check your exit' } },
  plan: { label: { zh: '下一步计划', en: 'Next steps' }, title: { zh: '准备下一件事', en: 'Prepare for your next task' } },
};

export const REMINDER_KIND_ICONS: Readonly<Record<ReminderKind, LucideIcon>> = {
  water: GlassWater,
  meal: Utensils,
  weather: ThermometerSnowflake,
  mood: HeartHandshake,
  metro: TrainFront,
  plan: ListTodo,
};

export function reminderKindLabel(kind: ReminderKind): string {
  const { zh, en } = KIND_TEXTS[kind].label;
  return copy(zh, en);
}

export function defaultReminderTitle(kind: ReminderKind): string {
  const { zh, en } = KIND_TEXTS[kind].title;
  return copy(zh, en);
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The local date and time of `instant` as a date-and-time input's value, to the minute. */
export function toDateTimeLocalValue(instant: Date): string {
  return (
    `${String(instant.getFullYear()).padStart(4, '0')}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}` +
    `T${two(instant.getHours())}:${two(instant.getMinutes())}`
  );
}

export function minutesToTime(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

export function timeToMinutes(time: string): number {
  const [hours = '0', minutes = '0'] = time.split(':');
  return Number(hours) * 60 + Number(minutes);
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** A stored time in local time: abbreviated month, day, two-digit hour and minute. */
export function formatReminderTime(iso: string): string {
  const locale = intlLocale();
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
    timeFormats.set(locale, format);
  }
  return format.format(new Date(iso));
}

export function metroArrivalNote(reminder: Pick<SmartReminder, 'scheduledAt'>, now: number = Date.now()): string {
  if (reminder.scheduledAt !== null && Date.parse(reminder.scheduledAt) <= now) {
    return copy('已过预计到站时间，请核对当前行程', 'Estimated arrival has passed; check your current journey');
  }
  return copy('预计到站，请核对', 'estimated arrival; verify');
}

/** Reminders without any time sort after every real time, unless they are due now. */
export function reminderSortTime(
  reminder: Pick<SmartReminder, 'snoozedUntil' | 'scheduledAt' | 'status'>,
  now: number = Date.now(),
): number {
  if (reminder.snoozedUntil !== null) return Date.parse(reminder.snoozedUntil);
  if (reminder.scheduledAt !== null) return Date.parse(reminder.scheduledAt);
  return reminder.status === 'due' ? now : Number.MAX_SAFE_INTEGER;
}

/** The reminders the tab lists: every one not completed, in time order, ties in store order. */
export function listedReminders(reminders: readonly SmartReminder[] | undefined, now: number = Date.now()): SmartReminder[] {
  return (reminders ?? [])
    .filter((reminder) => reminder.status !== 'completed')
    .map((reminder, index) => ({ reminder, index, time: reminderSortTime(reminder, now) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ reminder }) => reminder);
}

/** The completed reminders, newest first by when they were created, for the clean-up list. */
export function completedReminders(reminders: readonly SmartReminder[] | undefined): SmartReminder[] {
  return (reminders ?? []).filter((reminder) => reminder.status === 'completed').reverse();
}
