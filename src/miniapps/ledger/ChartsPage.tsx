/*
 * Draws the totals, trend line and category ranking for one kind of entry over a week, month or
 * year. The entries are first reduced to a summary, and that one summary feeds the figures, the
 * chart geometry, the list of amounts and the ranking, so they agree with each other. The page
 * holds no selection of its own: the range and kind buttons call back to the parent, which passes
 * the new choice down again. An empty period still draws the chart, with a line of text explaining
 * it.
 */
import { ChevronDown } from 'lucide-react';
import { useId, useMemo } from 'react';
import { Card } from '../../ui/Card';
import { PlainList } from '../../ui/PlainList';
import { secondaryTextClass } from '../../ui/SecondaryText';
import type { CopyFn } from '../platform/records';
import { ledgerCategoryLabel } from './categories';
import { CategoryIcon } from './CategoryIcon';
import { CHART_GRID_YS, CHART_LEFT, CHART_RIGHT, CHART_VIEW_BOX, chartGeometry } from './chart';
import { HIDDEN_AMOUNT, type MoneyDisplay } from './money';
import type { LedgerEntry, LedgerKind } from './records';
import { chartRatio, summarizeLedgerRange, type LedgerRange } from './summary';
import figures from './figures.module.css';
import styles from './ChartsPage.module.css';

export interface ChartsPageProps {
  entries: readonly LedgerEntry[];
  /** The browsed month, or the current month while all dates are browsed. */
  month: string;
  /**
   * Controlled by the parent together with `kind`. A click on a segment button only reports the
   * wanted value, and the pressed state changes once the prop does.
   */
  range: LedgerRange;
  kind: LedgerKind;
  onRange: (range: LedgerRange) => void;
  onKind: (kind: LedgerKind) => void;
  /**
   * Replaces the category percentages with HIDDEN_AMOUNT and leaves out the expandable list of
   * amounts. The totals and row amounts do not look at this flag, so how they appear depends
   * wholly on the `money` function passed in.
   */
  hidden: boolean;
  money: MoneyDisplay;
  copy: CopyFn;
}

export function ChartsPage({ entries, month, range, kind, onRange, onKind, hidden, money, copy }: ChartsPageProps) {
  // Reduces all entries again when one of the four inputs changes. `entries` is compared by
  // reference, so a changed list has to arrive as a new array; one altered in place would keep
  // showing the old summary.
  const summary = useMemo(() => summarizeLedgerRange(entries, range, month, kind), [entries, range, month, kind]);
  // Depending on `summary` is enough, because its points change only when the memo above produces
  // a new object. Renders caused by `hidden` or `copy` alone reuse the geometry.
  const chart = useMemo(() => chartGeometry(summary.points), [summary]);
  // Ties the chart's `aria-describedby` to its title element. A generated id stays unique even if
  // the page is rendered more than once in a document.
  const titleId = useId();
  // The order here is the order of the buttons. The list is rebuilt on each render so that its
  // labels follow the current `copy`.
  const ranges: [LedgerRange, string][] = [
    ['week', copy('周', 'Week')],
    ['month', copy('月', 'Month')],
    ['year', copy('年', 'Year')],
  ];
  const kinds: [LedgerKind, string][] = [
    ['expense', copy('支出', 'Expenses')],
    ['income', copy('收入', 'Income')],
  ];
  // One point has no second point to draw a line to, so it gets a circle of its own. With no
  // points, or with two or more, this is undefined and the path stands alone.
  const only = chart.points.length === 1 ? chart.points[0] : undefined;

  // The total is a bigint, so the empty-period test compares with `0n`; a strict comparison with
  // the number 0 would never match. Axis labels are keyed by position, which lets two of them
  // carry the same text. In the ranking, the percentage is shown with one decimal, 33.333 as
  // 33.3%, while the bar width is computed separately from the row's cents and the total: a ratio
  // of 0.25 gives 25%. The bar is hidden from screen readers, which get the row's text instead.
  return (
    <div className={styles.page}>
      <div className={styles.heading}>
        <h2 className={styles.title}>{copy('收支图表', 'Your money, in view')}</h2>
        <span className={styles.month}>{month}</span>
      </div>

      <div className={styles.choices}>
        <div role="group" aria-label={copy('图表范围', 'Chart range')} className={styles.segments}>
          {ranges.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={styles.segment}
              aria-pressed={range === value}
              onClick={() => onRange(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.segments}>
          {kinds.map(([value, label]) => (
            <button key={value} type="button" className={styles.segment} aria-pressed={kind === value} onClick={() => onKind(value)}>
              {label}
            </button>
          ))}
        </div>
      </div>

      <Card>
        <dl className={figures.figures}>
          <div>
            <dt>{copy('总金额', 'Total')}</dt>
            <dd>{money(summary.total)}</dd>
          </div>
          <div>
            <dt>{copy('日均金额', 'Daily average')}</dt>
            <dd>{money(summary.average)}</dd>
          </div>
        </dl>
        <p className={`${secondaryTextClass} ${styles.span}`}>{`${summary.start} — ${summary.end}`}</p>

        <svg
          className={styles.chart}
          viewBox={CHART_VIEW_BOX}
          role="img"
          aria-label={copy('所选范围内实际收支趋势', 'Actual transaction trend for the selected range')}
          aria-describedby={titleId}
        >
          <title id={titleId}>{copy('实际记录趋势', 'Recorded transaction trend')}</title>
          {CHART_GRID_YS.map((y) => (
            <line key={y} className={styles.grid} x1={CHART_LEFT} x2={CHART_RIGHT} y1={y} y2={y} />
          ))}
          <path className={styles.line} d={chart.path} />
          {only && <circle className={styles.dot} cx={only.x} cy={only.y} r={4} />}
        </svg>
        <div className={styles.axis} aria-hidden="true">
          {chart.axis.map((label, index) => (
            <span key={index}>{label}</span>
          ))}
        </div>

        {summary.total === 0n && (
          <p className={secondaryTextClass}>
            {copy('这段时间还没有此类记录，图表从零开始。', 'No entries of this type in this period. The chart starts at zero.')}
          </p>
        )}
        {!hidden && (
          <details className={styles.amounts}>
            <summary>
              {copy('查看每日金额', 'View chart amounts')}
              <ChevronDown aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} className={styles.chevron} />
            </summary>
            <PlainList className={styles.pointList}>
              {summary.points.map((point) => (
                <li key={point.key}>
                  <span>{point.label}</span>
                  <span>{money(point.cents)}</span>
                </li>
              ))}
            </PlainList>
          </details>
        )}
      </Card>

      <Card as="section" title={copy('分类排行', 'Category breakdown')} headingLevel={3}>
        {summary.categories.length === 0 ? (
          <p className={secondaryTextClass}>
            {copy('添加真实记录后，这里会显示分类占比。', 'Category percentages appear here once you add real entries.')}
          </p>
        ) : (
          <PlainList className={styles.ranking}>
            {summary.categories.map((row) => (
              <li key={row.category} className={styles.row}>
                <span className={styles.rowIcon}>
                  <CategoryIcon category={row.category} />
                </span>
                <span className={styles.rowText}>
                  <span className={styles.rowLabel}>{ledgerCategoryLabel(row.category, copy)}</span>
                  <span className={`${secondaryTextClass} ${styles.rowMeta}`}>
                    {`${hidden ? HIDDEN_AMOUNT : `${row.percent.toFixed(1)}%`} · ${copy(`${row.count} 笔`, `${row.count} entries`)}`}
                  </span>
                </span>
                <span className={styles.rowAmount}>{money(row.cents)}</span>
                <span className={styles.bar} aria-hidden="true">
                  <span style={{ width: `${chartRatio(row.cents, summary.total) * 100}%` }} />
                </span>
              </li>
            ))}
          </PlainList>
        )}
      </Card>

      <p className={secondaryTextClass}>
        {copy(
          '图表使用所选月份对应的真实记录，不受明细筛选影响；浏览全部日期时使用本月。',
          'Charts use real entries for the selected period, independently of detail filters. All dates uses the current month.',
        )}
      </p>
    </div>
  );
}
