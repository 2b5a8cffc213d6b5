// The two requests a typed message can carry that the device carries out itself: a
// reminder with a time, and a text to remember. Both match the text as typed.

export interface ReminderPhrase {
  title: string;
  at: Date;
}

const REMINDER_TRIGGERS = ['提醒我', '提醒一下', '设个提醒'] as const;
const DEFAULT_TITLE = '提醒';
const MAX_RELATIVE_MINUTES = 10_080;

// A count is read whole: the digits of "12345分钟后" are one number, not its last four.
const RELATIVE_HOURS = /(?<![0-9])([0-9]+)\s*(?:[hH]|小时|时)\s*(?:之后|后)/;
const RELATIVE_MINUTES = /(?<![0-9])([0-9]+)\s*(?:分钟|分)\s*(?:之后|后)/;
// A day word dates the time it stands right before ("明天8点", "明天下午3点"); anywhere else
// it is part of the matter. Then an afternoon or evening word directly before the hour, the
// hour, its mark, then either "半" (only after "点") or optional minutes and an optional "分".
const CLOCK_TIME = /(?:(明天|后天)[ \t]*)?(下午|晚上)?([0-9]{1,2})(?:(点)半|(?:点|:|：)([0-9]{1,2})?分?)/;
const DAY_WORDS: Readonly<Record<string, number>> = { 明天: 1, 后天: 2 };
const TITLE_PUNCTUATION = /[，,。.!！]/g;

interface FoundTime {
  at: Date;
  /** The pieces of the text that stated the time, each taken out of the title once. */
  pieces: string[];
}

function relativeTime(text: string, now: Date): FoundTime | null | undefined {
  const hours = RELATIVE_HOURS.exec(text);
  const match = hours ?? RELATIVE_MINUTES.exec(text);
  if (!match) return undefined;
  const minutes = Number(match[1]) * (hours ? 60 : 1);
  if (minutes < 1 || minutes > MAX_RELATIVE_MINUTES) return null;
  return { at: new Date(now.getTime() + minutes * 60_000), pieces: [match[0]] };
}

function clockTime(text: string, now: Date): FoundTime | null | undefined {
  const match = CLOCK_TIME.exec(text);
  if (!match) return undefined;
  const [whole, dayWord, halfDay, hourText, halfHour, minuteText] = match;
  let hour = Number(hourText);
  const minute = halfHour ? 30 : minuteText === undefined ? 0 : Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  // The time itself, without the day word; the half-day word belongs to it only where it
  // changes the hour.
  let piece = dayWord ? whole.slice(whole.indexOf(halfDay ?? hourText!, dayWord.length)) : whole;
  if (halfDay) {
    if (hour >= 1 && hour <= 11) hour += 12;
    else piece = piece.slice(halfDay.length);
  }
  const pieces = dayWord ? [dayWord, piece] : [piece];
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (dayWord) {
    at.setDate(at.getDate() + DAY_WORDS[dayWord]!);
    at.setHours(hour, minute, 0, 0);
  } else if (at.getTime() <= now.getTime()) {
    at.setDate(at.getDate() + 1);
    at.setHours(hour, minute, 0, 0);
  }
  return { at, pieces };
}

/** A reminder request with a usable time: the matter it is about and when. */
export function parseReminderPhrase(text: string, now: Date = new Date()): ReminderPhrase | null {
  if (!REMINDER_TRIGGERS.some((trigger) => text.includes(trigger))) return null;
  const relative = relativeTime(text, now);
  const found = relative === undefined ? clockTime(text, now) : relative;
  if (!found) return null;
  let title = text;
  for (const trigger of REMINDER_TRIGGERS) title = title.split(trigger).join('');
  for (const piece of found.pieces) title = title.replace(piece, '');
  title = title.replace(TITLE_PUNCTUATION, '').trim();
  return { title: title || DEFAULT_TITLE, at: found.at };
}

const REMEMBER_PHRASE = /^(?:请|麻烦)?(?:帮我)?(?:记住|记下|记一下|记一笔)(?:我说的)?[：:，,]?[ \t]*([^\r\n]+)$/;

/** The text a remember request asks to keep, trimmed. */
export function parseRememberPhrase(text: string): string | null {
  const rest = REMEMBER_PHRASE.exec(text)?.[1]?.trim();
  return rest ? rest : null;
}
