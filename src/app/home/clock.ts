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

// Written out rather than through the platform's date formatting: the card ticks every
// second and is on the first screen, where building a formatter (and loading the
// language's calendar data with the first one) is the slowest step of the home tab.
const WEEKDAYS_ZH = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The instant in the device's own time zone, as the platform would write it for `locale`. */
export function clockFace(now: Date, locale: UiLocale): ClockFace {
  const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  const month = now.getMonth();
  const day = now.getDate();
  const weekday = now.getDay();
  const date =
    locale === 'en'
      ? `${WEEKDAYS_EN[weekday]}, ${MONTHS_EN[month]} ${day}`
      : `${month + 1}月${day}日${WEEKDAYS_ZH[weekday]}`;
  return { iso: now.toISOString(), time, date };
}
