/*
 * Renders the ledger's totals and the buttons around them without state of its own: both exported
 * components read a LedgerScreen and send each click back through its methods. The month picker
 * can be opened from either component, and both report the same pickerOpen through aria-expanded,
 * so the two buttons agree. The sums are turned into text by the money function that comes in
 * beside the screen. Shortcut is the shared button of the row that appears on the details page.
 */
import { CalendarDays, Ellipsis, Eye, EyeOff, PiggyBank, ReceiptText, Search, Settings, Tags, type LucideIcon } from 'lucide-react';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { monthButtonTexts } from './ledgerView';
import type { MoneyDisplay } from './money';
import type { LedgerScreen } from './useLedgerScreen';
import styles from './LedgerHeader.module.css';

/** The top bar's three tools: search, the month picker and the my-ledger page. */
export function LedgerTools({ screen }: { screen: LedgerScreen }) {
  // togglePicker is handed over as a bare function, so it is called with the click event and
  // without screen as its this. toggleFilters is wrapped in an arrow because it also takes an
  // argument, as the Categories shortcut shows by passing true; handed over bare, it would get the
  // event in that place.
  const { copy, pickerOpen } = screen;
  return (
    <>
      <IconButton label={copy('打开搜索', 'Open search')} icon={Search} onClick={() => screen.toggleFilters()} />
      <IconButton label={copy('选择月份', 'Choose month')} icon={CalendarDays} aria-expanded={pickerOpen} onClick={screen.togglePicker} />
      <IconButton label={copy('更多设置', 'More settings')} icon={Settings} onClick={() => screen.goTo('my')} />
    </>
  );
}

/** The browsed month with its income and expense, the eye that hides amounts, and the shortcuts. */
export function LedgerTotals({ screen, money }: { screen: LedgerScreen; money: MoneyDisplay }) {
  // Here hidden changes the eye button and nothing else. Both figures go through money, so any
  // masking has to happen in the function the caller passes.
  const { copy, month, hidden, pickerOpen, totals, page } = screen;
  // An empty month stands for all dates: the section label below tests month for truth and then
  // reads "All-time totals". The button texts come from the same value.
  const monthTexts = monthButtonTexts(month, copy);

  // The eye shows the present state while its label names what the next click does: with hidden
  // true the icon is EyeOff, aria-pressed is true and the label reads "Show amounts".
  return (
    <div className={styles.header}>
      <section aria-label={month ? copy('月度汇总', 'Monthly totals') : copy('全部汇总', 'All-time totals')}>
        <Card>
          <div className={styles.totals}>
            <button type="button" className={styles.month} aria-expanded={pickerOpen} onClick={screen.togglePicker}>
              <span className={styles.monthTop}>{monthTexts.top}</span>
              <span className={styles.monthBottom}>{monthTexts.bottom}</span>
            </button>
            <div className={styles.figures}>
              <div className={styles.figure}>
                <span className={styles.figureLabel}>{copy('收入', 'INCOME')}</span>
                <span className={styles.figureValue}>{money(totals.income)}</span>
              </div>
              <div className={styles.figure}>
                <span className={styles.figureLabel}>{copy('支出', 'EXPENSE')}</span>
                <span className={styles.figureValue}>{money(totals.expense)}</span>
              </div>
            </div>
            <IconButton
              label={hidden ? copy('显示金额', 'Show amounts') : copy('隐藏金额', 'Hide amounts')}
              icon={hidden ? EyeOff : Eye}
              aria-pressed={hidden}
              onClick={screen.toggleHidden}
              className={styles.eye}
            />
          </div>
        </Card>
      </section>

      {page === 'details' && (
        <div role="group" aria-label={copy('记账快捷操作', 'Ledger shortcuts')} className={styles.shortcuts}>
          <Shortcut icon={ReceiptText} label={copy('账单', 'Bills')} onClick={() => screen.goTo('details')} />
          <Shortcut icon={PiggyBank} label={copy('预算', 'Budget')} onClick={() => screen.goTo('budget')} />
          <Shortcut icon={Tags} label={copy('分类', 'Categories')} onClick={() => screen.toggleFilters(true)} />
          <Shortcut icon={Search} label={copy('搜索', 'Search')} onClick={() => screen.toggleFilters()} />
          <Shortcut icon={Ellipsis} label={copy('更多', 'More')} onClick={() => screen.goTo('my')} />
        </div>
      )}
    </div>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element name and
 * would not render the component.
 */
function Shortcut({ icon: Icon, label, onClick }: { icon: LucideIcon; label: string; onClick: () => void }) {
  // The icon is hidden from assistive technology, so the label text alone names the button and
  // must not be empty.
  return (
    <button type="button" className={styles.shortcut} onClick={onClick}>
      <span className={styles.shortcutIcon}>
        <Icon aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
      </span>
      <span className={styles.shortcutLabel}>{label}</span>
    </button>
  );
}
