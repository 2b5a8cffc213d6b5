// The clock card's face for one instant, formatted for the interface language.
import type { UiLocale } from '../../core/i18n';

export interface ClockFace {
  /** Machine value: the UTC ISO text of the instant. */
  readonly iso: string;
  /** Hour and minute, two digits each, 24-hour. */
  readonly time: string;
  /** Long month, day number and long weekday. */
  readonly date: string;
}

export function clockFace(now: Date, locale: UiLocale): ClockFace {
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(now);
  const date = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', weekday: 'long' }).format(now);
  return { iso: now.toISOString(), time, date };
}
