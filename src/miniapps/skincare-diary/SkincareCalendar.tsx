// The calendar tab: one month, Monday first, each day with a morning and an evening marker;
// a day opens the diary on that date.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { SecondaryText } from '../../ui/SecondaryText';
import { IconButton } from '../../ui/IconButton';
import type { CopyFn } from '../platform/copy';
import { longMonth } from './dates';
import { buildSkincareMonth, skincareCalendarCells, type SkincareDayCell } from './month';
import type { SkincareRecord } from './records';
import { SkincareHeading } from './SkincareHeading';
import styles from './SkincareCalendar.module.css';

/**
 * Monday comes first to match the order of the cells; changing one without the other would put
 * dates under the wrong weekday. The English letters repeat (T and S twice each), which is why the
 * header cells are keyed by index.
 */
const WEEKDAYS = [
  ['一', 'M'],
  ['二', 'T'],
  ['三', 'W'],
  ['四', 'T'],
  ['五', 'F'],
  ['六', 'S'],
  ['日', 'S'],
] as const;

/**
 * today and selected are compared with cell dates as plain strings, so they must have the same
 * YYYY-MM-DD form. A null selected highlights no day. onMonth receives a step of -1 or 1, not a
 * month, so the owner works out the new month.
 */
export interface SkincareCalendarProps {
  copy: CopyFn;
  locale: UiLocale;
  entries: readonly SkincareRecord[];
  month: string;
  today: string;
  selected: string | null;
  onMonth: (step: number) => void;
  onToday: () => void;
  onDay: (date: string) => void;
}

/**
 * Keeps no state of its own: the month, the selected day and the entries come from the owner, and
 * each click is only reported back. Grid and figures are rebuilt from the entries on every render,
 * so a newly saved record shows without further work.
 */
export function SkincareCalendar({ copy, locale, entries, month, today, selected, onMonth, onToday, onDay }: SkincareCalendarProps) {
  // Supplies the three totals under the grid, separately from the cells.
  const figures = buildSkincareMonth(entries, month);
  const cells = skincareCalendarCells(entries, month);
  const weeks: SkincareDayCell[][] = [];
  // Cuts the flat cell list into table rows of seven. February 2021 has 35 cells, so the slices
  // start at 0, 7, 14, 21 and 28 and give five rows. The loop starts no slice past the end, so
  // each row has a first cell, which the row key below relies on.
  for (let index = 0; index < cells.length; index += 7) weeks.push(cells.slice(index, index + 7));

  // Puts into words what the coloured markers show, since the markers themselves are hidden from
  // screen readers.
  const marker = (zh: string, en: string, recorded: boolean) =>
    recorded ? copy(`${zh}已记录`, `${en} recorded`) : copy(`${zh}未记录`, `${en} not recorded`);
  // Becomes the whole accessible name of a day button, for example "2021-03-03, AM not recorded,
  // PM recorded". The full date keeps days of neighbouring months distinct where the visible
  // number alone could repeat.
  const dayLabel = (cell: SkincareDayCell) =>
    `${cell.date}, ${marker('早间', 'AM', cell.morning)}, ${marker('晚间', 'PM', cell.evening)}`;

  // Days outside the month are dimmed by a class but stay clickable, and they report their own
  // date. A day can be both today and selected, so the classes are collected in a list and the
  // empty ones dropped before joining. The visible number is cut from the date string, and Number
  // removes the leading zero: "2024-01-05" gives "05", then 5. No Date object is involved, so the
  // time zone cannot shift the day.
  return (
    <section className={styles.calendar} aria-label={copy('护肤日历', 'Your skincare calendar')}>
      <SkincareHeading
        caption="YOUR CONSISTENCY"
        title={copy('护肤日历', 'Your skincare calendar')}
        line={copy('蓝色标记代表已保存的记录', 'Blue markers show saved records')}
      />
      <div className={styles.monthBar}>
        <IconButton icon={ChevronLeft} label={copy('上个月', 'Previous month')} onClick={() => onMonth(-1)} />
        <p className={styles.month} aria-live="polite">
          {longMonth(month, locale)}
        </p>
        <IconButton icon={ChevronRight} label={copy('下个月', 'Next month')} onClick={() => onMonth(1)} />
        <Button variant="ghost" size="sm" onClick={onToday}>
          {copy('回到今天', 'Today')}
        </Button>
      </div>

      <table className={styles.grid}>
        <thead>
          <tr>
            {WEEKDAYS.map(([zh, en], index) => (
              <th key={index} scope="col" className={styles.weekday}>
                {copy(zh, en)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week[0]!.date}>
              {week.map((cell) => (
                <td key={cell.date} className={styles.cell}>
                  <button
                    type="button"
                    className={[
                      styles.day,
                      cell.inMonth ? '' : styles.outside,
                      cell.date === today ? styles.today : '',
                      cell.date === selected ? styles.selected : '',
                    ]
                      .filter(Boolean)
                      .join(' ')}
                    aria-label={dayLabel(cell)}
                    aria-current={cell.date === today ? 'date' : undefined}
                    onClick={() => onDay(cell.date)}
                  >
                    <span aria-hidden="true">{Number(cell.date.slice(8, 10))}</span>
                    <span className={styles.markers} aria-hidden="true">
                      <span className={`${styles.marker} ${styles.am} ${cell.morning ? styles.filled : ''}`} />
                      <span className={`${styles.marker} ${styles.pm} ${cell.evening ? styles.filled : ''}`} />
                    </span>
                  </button>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>

      <div className={styles.legend}>
        <span className={styles.legendItem}>
          <span className={`${styles.marker} ${styles.am} ${styles.filled}`} aria-hidden="true" />
          {copy('早间', 'AM')}
        </span>
        <span className={styles.legendItem}>
          <span className={`${styles.marker} ${styles.pm} ${styles.filled}`} aria-hidden="true" />
          {copy('晚间', 'PM')}
        </span>
        <span>{copy('点击日期查看当天日记', 'Select a date to see its diary')}</span>
      </div>

      <dl className={styles.figures}>
        <Card className={styles.figure}>
          <dt>{copy('早间记录', 'Morning periods')}</dt>
          <dd>{figures.morningCount}</dd>
        </Card>
        <Card className={styles.figure}>
          <dt>{copy('晚间记录', 'Evening periods')}</dt>
          <dd>{figures.eveningCount}</dd>
        </Card>
        <Card className={styles.figure}>
          <dt>{copy('记录天数', 'Days recorded')}</dt>
          <dd>{figures.recordDays}</dd>
        </Card>
      </dl>
      <SecondaryText className={styles.note}>
        {copy(
          '同一日期、时段只计一次；记录次数不代表医疗或护肤效果。',
          'Each date and period counts once. Recording frequency is not a measure of medical or skincare effectiveness.',
        )}
      </SecondaryText>
    </section>
  );
}
