/*
 * Offers several ways to choose the browsed month, each ending in screen.browse with a month text
 * or an empty string, which means all dates. The two step buttons count from referenceMonth,
 * because month may be empty and then gives nothing to step from.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, TextInput } from '../../ui/Field';
import { isIsoMonth, shiftIsoMonth, todayIsoDate } from '../platform/records';
import type { LedgerScreen } from './useLedgerScreen';
import styles from './MonthPicker.module.css';

/** Browses by month: a step back or forward from the reference month, a month field, this month, or all dates. */
export function MonthPicker({ screen }: { screen: LedgerScreen }) {
  const { copy, month, referenceMonth } = screen;
  // "This month" keeps the first seven characters of today's date, so 2024-03-15 becomes 2024-03.
  // The date is read on the click, not while rendering, so a picker left open into a new month
  // still picks the right one.
  return (
    <section aria-label={copy('月份导航', 'Month navigation')}>
      <Card>
      <div className={styles.steps}>
        <Button size="sm" onClick={() => screen.browse(shiftIsoMonth(referenceMonth, -1))}>
          <ChevronLeft aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('上个月', 'Previous month')}
        </Button>
        <Button size="sm" onClick={() => screen.browse(shiftIsoMonth(referenceMonth, 1))}>
          {copy('下个月', 'Next month')}
          <ChevronRight aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
        </Button>
      </div>
      <Field label={copy('浏览月份', 'Browse month')}>
        <TextInput
          type="month"
          value={month}
          onChange={(event) => {
            const value = event.currentTarget.value;
            // A cleared month field reports an empty value, which browses all dates like the
            // button below. Other values must pass isIsoMonth first, since browsers without a
            // month control show a plain text field where half-typed text can arrive.
            if (value === '' || isIsoMonth(value)) screen.browse(value);
          }}
        />
      </Field>
      <div className={styles.steps}>
        <Button size="sm" onClick={() => screen.browse(todayIsoDate().slice(0, 7))}>
          {copy('本月', 'This month')}
        </Button>
        <Button size="sm" onClick={() => screen.browse('')}>
          {copy('全部日期', 'All dates')}
        </Button>
      </div>
      </Card>
    </section>
  );
}
