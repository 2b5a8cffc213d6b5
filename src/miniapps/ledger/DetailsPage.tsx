/*
 * Lists ledger entries under day headings, below a top section with the balance, the filters and a
 * message when nothing is shown. The day groups are flattened into one array of tagged rows, which
 * a virtual list renders by handing each row to the matching component. Nearly all state lives in
 * the `screen` object: the components read the groups, filters and store from it and report clicks
 * and edits back to it. A changed filter therefore returns to this page as new props, not through
 * local state.
 */
import { SlidersHorizontal, Trash2 } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, Select, TextInput } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { secondaryTextClass } from '../../ui/SecondaryText';
import { VirtualList } from '../../ui/VirtualList';
import { LEDGER_CATEGORIES, ledgerCategoryLabel } from './categories';
import { CategoryIcon } from './CategoryIcon';
import type { LedgerDayGroup, LedgerEntry } from './entries';
import { categoryFilterOf, dayHeading, entryTitle, kindLabel, type CategoryFilter, type TypeFilter } from './ledgerView';
import { formatYuan, HIDDEN_AMOUNT, MINUS, type MoneyDisplay } from './money';
import type { LedgerScreen } from './useLedgerScreen';
import styles from './DetailsPage.module.css';

/**
 * The tag decides which other field exists, so checking `kind` is what makes `group` or `entry`
 * available to the type checker.
 */
type Row = { kind: 'top' } | { kind: 'day'; group: LedgerDayGroup } | { kind: 'entry'; entry: LedgerEntry };

export interface DetailsPageProps {
  screen: LedgerScreen;
  /**
   * Formats the balance and the day sums. Amounts of single entries do not go through it; the
   * entry row formats those itself.
   */
  money: MoneyDisplay;
  /** The lines every page starts with (alerts, status, month picker), scrolled with the list. */
  top: ReactNode;
}

/**
 * The browsed month's entries by day. One scroller holds the page's own top and the rows, so
 * only the rows near the view are in the document however many entries there are.
 */
export function DetailsPage({ screen, money, top }: DetailsPageProps) {
  const { copy, groups } = screen;
  // Two days holding two and one entries become six rows: top, day, entry, entry, day, entry. The
  // array keeps its identity until `groups` changes, so other updates to the screen do not rebuild
  // it.
  const rows = useMemo<Row[]>(() => {
    // Present even when there are no groups, since the filters and the empty message are inside
    // this row. It has to stay first, because the size estimate treats index 0 as the top.
    const list: Row[] = [{ kind: 'top' }];
    for (const group of groups) {
      list.push({ kind: 'day', group });
      for (const entry of group.entries) list.push({ kind: 'entry', entry });
    }
    return list;
  }, [groups]);

  // The two checks leave only the entry case for the last line. A new row kind needs its own
  // branch here, and its own key and size estimate below.
  const renderRow = (row: Row) => {
    if (row.kind === 'top') return <DetailsTop screen={screen} money={money} top={top} />;
    if (row.kind === 'day') return <DayHeading screen={screen} money={money} group={row.group} />;
    return <EntryRow screen={screen} entry={row.entry} />;
  };

  // Keys carry the row kind as a prefix, so a day's date can never collide with an entry's id, and
  // a row keeps its key when filtering moves it to another index. The estimates follow the three
  // row kinds: 240 for the top, 48 for a day heading and 72 for an entry.
  return (
    <VirtualList
      className={styles.list}
      role="region"
      ariaLabel={copy('明细', 'Details')}
      items={rows}
      getKey={(row) => (row.kind === 'top' ? 'top' : row.kind === 'day' ? `day:${row.group.date}` : `entry:${row.entry.id}`)}
      estimateSize={(index) => (index === 0 ? 240 : rows[index]?.kind === 'day' ? 48 : 72)}
      overscan={8}
      renderItem={renderRow}
    />
  );
}

function DetailsTop({ screen, money, top }: DetailsPageProps) {
  const { copy, store, totals, filtersOpen, shown } = screen;
  // Stays null while at least one entry is shown, and then no message block is rendered.
  let empty: { heading: string; text: string } | null = null;
  if (shown.length === 0) {
    // Tested before the item count: a blocked store may hold no items here, and inviting the user
    // to add a first entry would then be misleading.
    if (store.blocked) {
      empty = {
        heading: copy('记录暂不可用', 'Records unavailable'),
        text: copy('请先处理上方的存储提示，原数据不会被覆盖。', 'Resolve the storage notice above. Existing data will not be overwritten.'),
      };
    } else if (store.items.length > 0) {
      // The store has entries but none is shown, so the month or the filters exclude them all.
      empty = {
        heading: copy('没有匹配记录', 'No matching entries'),
        text: copy('试试其他月份，或清除搜索和筛选。', 'Try another month, or clear your search and filters.'),
      };
    } else {
      // Reached only when the store is usable and has no items at all.
      empty = {
        heading: copy('从第一笔开始', 'Start with your first entry'),
        text: copy('点击下方黄色 ＋，记下真实的收入和支出。', 'Tap the yellow + below to record your income or expenses.'),
      };
    }
  }

  // The count sits in a polite live region, so a screen reader announces the new number after a
  // filter changes without interrupting the user. `aria-expanded` and the panel both read
  // `filtersOpen`, which keeps them in step.
  return (
    <div className={styles.top}>
      {top}
      <div className={styles.heading}>
        <div>
          <h2 className={styles.title}>{copy('明细', 'DETAILS')}</h2>
          <p className={styles.balance}>{copy(`结余 ${money(totals.balance)}`, `Balance ${money(totals.balance)}`)}</p>
        </div>
        <Button size="sm" aria-expanded={filtersOpen} onClick={() => screen.toggleFilters()}>
          <SlidersHorizontal aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
          {copy('筛选记录', 'Filter entries')}
        </Button>
      </div>
      {filtersOpen && <FiltersPanel screen={screen} />}
      <p className={`${secondaryTextClass} ${styles.count}`} aria-live="polite">
        {copy(`显示 ${shown.length} 条记录 · 月度汇总不受筛选影响`, `${shown.length} entries · Monthly totals ignore filters`)}
      </p>
      {empty && (
        <div className={styles.empty}>
          <h3 className={styles.emptyHeading}>{empty.heading}</h3>
          <p className={secondaryTextClass}>{empty.text}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Each field shows a value from `filters` and sends its edits to the screen. The casts on the two
 * selects check nothing at run time; they hold because the option elements supply the only
 * possible values, so a new option must be a valid filter value. Category options go through
 * `categoryFilterOf`, whereas `all` and `none` are written literally. The date has a setter of its
 * own. `clearFilters` is passed as a bare function, so it receives the click event and cannot rely
 * on `this`.
 */
function FiltersPanel({ screen }: { screen: LedgerScreen }) {
  const { copy, filters, customs } = screen;
  return (
    <section aria-label={copy('搜索与筛选', 'Search and filters')}>
      <Card>
      <Field label={copy('搜索记录', 'Search entries')}>
        <TextInput
          type="search"
          value={filters.search}
          placeholder={copy('备注、日期、分类或金额', 'Note, date, category or amount')}
          onChange={(event) => screen.setFilter('search', event.currentTarget.value)}
        />
      </Field>
      <div className={styles.filterPair}>
        <Field label={copy('类型筛选', 'Filter type')}>
          <Select
            value={filters.type}
            onChange={(event) => screen.setFilter('type', event.currentTarget.value as TypeFilter)}
          >
            <option value="all">{copy('全部收支', 'All types')}</option>
            <option value="expense">{copy('支出', 'Expense')}</option>
            <option value="income">{copy('收入', 'Income')}</option>
          </Select>
        </Field>
        <Field label={copy('分类筛选', 'Filter category')}>
          <Select
            value={filters.category}
            onChange={(event) => screen.setFilter('category', event.currentTarget.value as CategoryFilter)}
          >
            <option value="all">{copy('全部分类', 'All categories')}</option>
            <option value="none">{copy('未分类', 'Uncategorized')}</option>
            {LEDGER_CATEGORIES.map((category) => (
              <option key={category.id} value={categoryFilterOf(category.id)}>
                {copy(category.zh, category.en)}
              </option>
            ))}
            {customs.map((category) => (
              <option key={`custom:${category}`} value={categoryFilterOf(category)}>
                {ledgerCategoryLabel(category, copy)}
              </option>
            ))}
          </Select>
        </Field>
      </div>
      <Field label={copy('具体日期', 'Filter date')}>
        <TextInput type="date" value={filters.date} onChange={(event) => screen.setDateFilter(event.currentTarget.value)} />
      </Field>
      <Button size="sm" onClick={screen.clearFilters}>
        {copy('清除筛选', 'Clear filters')}
      </Button>
      </Card>
    </section>
  );
}

/**
 * The last argument to `dayHeading` is true when `month` is the empty string, meaning that no
 * single month is being browsed. Both sums are taken ready-made from the group, not added up here.
 */
function DayHeading({ screen, money, group }: { screen: LedgerScreen; money: MoneyDisplay; group: LedgerDayGroup }) {
  const { copy, month } = screen;
  return (
    <h3 className={styles.day}>
      <span className={styles.dayDate}>{dayHeading(group.date, copy, month === '')}</span>
      <span className={`${secondaryTextClass} ${styles.daySums}`}>
        {`${copy('收入', 'In')} ${money(group.income)} · ${copy('支出', 'Out')} ${money(group.expense)}`}
      </span>
    </h3>
  );
}

/**
 * The edit and delete buttons are siblings, not nested, so a click on delete does not also open
 * the editor. Both pass the clicked button along with the entry. A blocked store disables deletion
 * only; the editor can still be opened.
 */
function EntryRow({ screen, entry }: { screen: LedgerScreen; entry: LedgerEntry }) {
  const { copy, hidden, store } = screen;
  // Goes into both accessible labels, so buttons in different rows can be told apart by the entry
  // they act on.
  const title = entryTitle(entry);
  // Also stands in as the main line when the note is empty; the smaller line below shows it in
  // either case.
  const label = ledgerCategoryLabel(entry.category, copy);
  // Picks the colours and the sign. An income of 1250 cents shows `+` before the formatted amount
  // and an expense shows MINUS. Because the sign is added here around `formatYuan`, this row has
  // to test `hidden` itself, and the hidden form carries no sign.
  const income = entry.kind === 'income';
  return (
    <Card className={styles.entry}>
      <button
        type="button"
        className={styles.edit}
        aria-label={copy(`编辑记录：${title}`, `Edit entry: ${title}`)}
        onClick={(event) => screen.openEditor(entry, event.currentTarget)}
      >
        <span className={`${styles.icon} ${income ? styles.incomeIcon : styles.expenseIcon}`}>
          <CategoryIcon category={entry.category} />
        </span>
        <span className={styles.lines}>
          <span className={styles.note}>{entry.note || label}</span>
          <span className={`${secondaryTextClass} ${styles.meta}`}>{`${label} · ${kindLabel(entry.kind, copy)}`}</span>
        </span>
        <span className={`${styles.amount} ${income ? styles.incomeAmount : ''}`}>
          {hidden ? HIDDEN_AMOUNT : `${income ? '+' : MINUS}${formatYuan(entry.cents)}`}
        </span>
      </button>
      <IconButton
        label={copy(`删除记录：${title}`, `Delete entry: ${title}`)}
        icon={Trash2}
        disabled={store.blocked}
        onClick={(event) => screen.askDelete(entry, event.currentTarget)}
      />
    </Card>
  );
}
