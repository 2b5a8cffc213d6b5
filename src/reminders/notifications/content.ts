// What a reminder's system notification says. Without details a notification shows only
// the product name and a generic sentence, so a locked screen gives nothing away.
import type { SmartReminder } from '../store';

export interface NotificationContent {
  title: string;
  body: string;
}

const TEXTS = {
  zh: {
    title: 'Pemi 提醒',
    body: '你有一条提醒，请打开 Pemi 查看。',
    arrivalPassed: '预计到达时间已过。',
    beforeStation: '请核对行程、车站「',
    beforeExit: '」及出口「',
    afterExit: '」；此提醒不确认你的实际位置。',
  },
  en: {
    title: 'Pemi reminder',
    body: 'You have a reminder. Open Pemi to review it.',
    arrivalPassed: 'Estimated arrival time has passed. ',
    beforeStation: 'Verify your journey, station ',
    beforeExit: ', and exit ',
    afterExit: '; this reminder does not confirm your actual location.',
  },
} as const;

export function isEnglishLocale(locale: string): boolean {
  return locale === 'en' || locale.startsWith('en-');
}

export function notificationContent(
  reminder: SmartReminder,
  fireAt: Date,
  locale: string,
  showDetails: boolean,
): NotificationContent {
  const texts = isEnglishLocale(locale) ? TEXTS.en : TEXTS.zh;
  if (!showDetails) return { title: texts.title, body: texts.body };
  if (reminder.kind !== 'metro') return { title: reminder.title, body: texts.body };
  const arrived = reminder.scheduledAt !== null && fireAt.getTime() >= Date.parse(reminder.scheduledAt);
  const body =
    (arrived ? texts.arrivalPassed : '') +
    texts.beforeStation +
    reminder.station +
    texts.beforeExit +
    reminder.exit +
    texts.afterExit;
  return { title: reminder.title, body };
}
