// What a reminder's system notification says. Without details a notification shows only
// the product name and a generic sentence, so a locked screen gives nothing away.
import { pairText, type TextPair, type UiLocale } from '../../core/i18n/locale';
import type { SmartReminder } from '../store';

export interface NotificationContent {
  title: string;
  body: string;
}

// Fixed pairs rather than dictionary entries: the planner asks in the language it is given,
// which need not be the one on screen.
const GENERIC_TITLE: TextPair = { zh: 'Pemi 提醒', en: 'Pemi reminder' };
const GENERIC_BODY: TextPair = { zh: '你有一条提醒，请打开 Pemi 查看。', en: 'You have a reminder. Open Pemi to review it.' };
const ARRIVAL_PASSED: TextPair = { zh: '预计到达时间已过。', en: 'Estimated arrival time has passed. ' };
const VERIFY_JOURNEY: TextPair = {
  zh: '请核对行程、车站「{station}」及出口「{exit}」；此提醒不确认你的实际位置。',
  en: 'Verify your journey, station {station}, and exit {exit}; this reminder does not confirm your actual location.',
};

/** English for `en` and its regional forms (`en-GB`), Chinese for every other language tag. */
function textLocale(locale: string): UiLocale {
  return locale.split('-')[0] === 'en' ? 'en' : 'zh-CN';
}

export function notificationContent(
  reminder: SmartReminder,
  fireAt: Date,
  locale: string,
  showDetails: boolean,
): NotificationContent {
  const language = textLocale(locale);
  const body = pairText(GENERIC_BODY, language);
  if (!showDetails) return { title: pairText(GENERIC_TITLE, language), body };
  if (reminder.kind !== 'metro') return { title: reminder.title, body };
  const arrived = reminder.scheduledAt !== null && fireAt.getTime() >= Date.parse(reminder.scheduledAt);
  // The names are filled in one pass, so braces inside a station or exit name stay as typed.
  const journey = pairText(VERIFY_JOURNEY, language, { station: reminder.station, exit: reminder.exit });
  return { title: reminder.title, body: (arrived ? pairText(ARRIVAL_PASSED, language) : '') + journey };
}
