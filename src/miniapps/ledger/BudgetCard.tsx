/*
 * Shows one month's spending against its budget and lets the user change that budget. Records come
 * from a personal store, and the figures and progress bar are worked out from those stored records
 * plus the expense passed in. The text field keeps its own draft, which reaches the store only
 * when the form is submitted and the text parses. Saving then changes the stored items, from which
 * the next render takes its figures. While the store is blocked the submit button is disabled,
 * which also stops the Enter key from submitting the form.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { secondaryTextClass } from '../../ui/SecondaryText';
import { Field, TextInput } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { PersonalStoreAlerts, usePersonalRecords, type CopyFn } from '../platform/records';
import { budgetStatus, parseBudgetCents, withBudget } from './budgets';
import { messageText, type LedgerMessage } from './messages';
import { amountInputText, type MoneyDisplay } from './money';
import { isLedgerBudget, LEDGER_BUDGETS_KEY } from './records';
import figures from './figures.module.css';
import styles from './BudgetCard.module.css';

export interface BudgetCardProps {
  /** The budgeted month, YYYY-MM. */
  month: string;
  /** Every expense of the month, whatever the details page's filters say. */
  expense: bigint;
  /**
   * Takes the Chinese text first and the English text second at each call.
   */
  copy: CopyFn;
  /**
   * Turns a bigint amount in cents into display text.
   */
  money: MoneyDisplay;
}

/** One month's expense budget. Give it a new `key` per month so its field and lines start afresh. */
export function BudgetCard({ month, expense, copy, money }: BudgetCardProps) {
  const store = usePersonalRecords(LEDGER_BUDGETS_KEY, isLedgerBudget);
  // A budget record uses the month itself as its id, so a month without a record gives undefined
  // here.
  const stored = store.items.find((budget) => budget.id === month);
  // The initializer runs on the first render only. Later changes to the stored budget do not
  // overwrite what the user is typing, and a change of `month` alone would leave the previous
  // month's text in place.
  const [text, setText] = useState(() => (stored ? amountInputText(stored.cents) : ''));
  const [error, setError] = useState<LedgerMessage | null>(null);
  const [saved, setSaved] = useState(false);
  // Derived from the stored items and not from `text`, so typing does not move the figures. `fill`
  // is a fraction that the bar multiplies by 100: 0.25 gives a width of 25%.
  const status = budgetStatus(store.items, month, expense);

  const save = (event: FormEvent) => {
    event.preventDefault();
    // Cleared before anything can fail, so a refused attempt does not leave the success notice of
    // an earlier one on screen.
    setSaved(false);
    const cents = parseBudgetCents(text);
    // Null is the parser's answer for unusable text. It is compared explicitly, and the store is
    // not touched in that case.
    if (cents === null) {
      setError('invalidBudget');
      return;
    }
    // `withBudget` builds the new list from the current items, and a falsy result from the store
    // ends the attempt here, so the success notice appears only after the store has accepted the
    // list.
    if (!store.save(withBudget(store.items, month, cents))) return;
    setError(null);
    setSaved(true);
  };

  return (
    <Card as="div">
      <p className={`${secondaryTextClass} ${styles.eyebrow}`}>{copy('每月计划 · 本地保存', 'MONTHLY PLAN · LOCAL ONLY')}</p>
      <h2 className={styles.title}>
        {copy('给生活留一点余地', 'Make room for everyday life')}
      </h2>
      <p className={secondaryTextClass}>
        {copy(`${month} 的支出预算，不连接银行、不收费。`, `Expense budget for ${month}. No bank connection or fees.`)}
      </p>

      <PersonalStoreAlerts store={store} copy={copy} />

      <dl className={figures.figures}>
        <div>
          <dt>{copy('已支出', 'Spent')}</dt>
          <dd>{money(expense)}</dd>
        </div>
        <div>
          <dt>{copy('月预算', 'Monthly budget')}</dt>
          <dd>{status.set ? money(status.budget) : copy('未设置', 'Not set')}</dd>
        </div>
      </dl>

      {status.set && (
        <div className={styles.progress}>
          <div
            role="img"
            aria-label={copy('预算使用进度', 'Budget usage')}
            className={`${styles.track} ${status.over ? styles.over : ''}`}
          >
            <span className={styles.fill} style={{ width: `${status.fill * 100}%` }} />
          </div>
          <p className={status.over ? styles.overText : styles.remaining}>
            {status.over
              ? copy(`已超预算 ${money(status.difference)}`, `Over budget by ${money(status.difference)}`)
              : copy(`剩余预算 ${money(status.difference)}`, `Remaining budget ${money(status.difference)}`)}
          </p>
        </div>
      )}

      <form className={styles.form} onSubmit={save}>
        <Field label={copy('月预算（元）', 'Monthly budget (CNY)')}>
          <TextInput
            inputMode="decimal"
            placeholder="0.00"
            required
            value={text}
            onChange={(event) => {
              setText(event.currentTarget.value);
              // The notice describes the text that was saved, so it goes as soon as the field
              // differs from it.
              setSaved(false);
            }}
          />
        </Field>
        <Button type="submit" variant="primary" disabled={store.blocked}>
          {copy('保存预算', 'Save budget')}
        </Button>
      </form>

      {error && (
        <p role="alert" className={styles.error}>
          {messageText(error, copy)}
        </p>
      )}
      {saved && <Notice tone="success">{messageText('budgetSaved', copy)}</Notice>}

      <p className={secondaryTextClass}>
        {copy(
          '预算仅统计所浏览月份的全部支出，不受筛选影响。只有点击保存才会修改；读取失败时不会覆盖数据。',
          'Uses all expenses in the browsed month, regardless of filters. Only Save changes your budget; loading errors never overwrite data.',
        )}
      </p>
    </Card>
  );
}
