// What a reminder's system notification says. Without details a notification shows only
// the product name and a generic sentence, so a locked screen gives nothing away.
import { NOTIFICATION_CONTENT_TEXTS } from '../../locales/reminderNotificationTexts';
import { pairText, type UiLocale } from '../../core/i18n/locale';
import type { SmartReminder } from '../store';

type ContentTextKey = keyof (typeof NOTIFICATION_CONTENT_TEXTS)['zh'];

export interface NotificationContent {
  title: string;
  body: string;
}

export function isEnglishLocale(locale: string): boolean {
  return locale === 'en' || locale.startsWith('en-');
}

export function notificationContent(
  reminder: SmartReminder,
  fireAt: Date,
  locale: string,
  showDetails: boolean,
): NotificationContent {
  const ui: UiLocale = isEnglishLocale(locale) ? 'en' : 'zh-CN';
  const { zh, en } = NOTIFICATION_CONTENT_TEXTS;
  const keys = Object.keys(zh) as ContentTextKey[];
  const texts = Object.fromEntries(keys.map((key) => [key, pairText({ zh: zh[key], en: en[key] }, ui)])) as Record<ContentTextKey, string>;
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
