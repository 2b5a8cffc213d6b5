// The finance ledger as the user sees it: the month header with its totals, four pages (details,
// charts, budget, my ledger), the bottom bar with the round add button and the three dialogs.
import { useEffect, useMemo, useRef } from 'react';
import { Notice } from '../../ui/Notice';
import { PageShell } from '../../ui/PageShell';
import { PersonalStoreAlerts, type CopyFn } from '../platform/records';
import { BudgetCard } from './BudgetCard';
import { ChartsPage } from './ChartsPage';
import { DetailsPage } from './DetailsPage';
import { LedgerDialogs } from './LedgerDialogs';
import { LedgerTools, LedgerTotals } from './LedgerHeader';
import { LedgerNav } from './LedgerNav';
import { messageText } from './messages';
import { moneyDisplay } from './money';
import { MonthPicker } from './MonthPicker';
import { MyLedgerPage } from './MyLedgerPage';
import { useLedgerScreen } from './useLedgerScreen';
import styles from './LedgerApp.module.css';

export interface LedgerAppProps {
  copy: CopyFn;
  /** Closes the host dialog; without it there is no back button. */
  onClose?: () => void;
}

export function LedgerApp({ copy, onClose }: LedgerAppProps) {
  const screen = useLedgerScreen(copy);
  const { page, dialog, store, status, error, hidden } = screen;
  const addRef = useRef<HTMLButtonElement>(null);
  const money = useMemo(() => moneyDisplay(hidden), [hidden]);

  // When the last dialog closes, focus goes back to its opener, or to the add button when the
  // opener has left the page (a deleted row, a row scrolled out of the list).
  const hadDialog = useRef(false);
  const opener = screen.opener;
  useEffect(() => {
    if (dialog) {
      hadDialog.current = true;
      return;
    }
    if (!hadDialog.current) return;
    hadDialog.current = false;
    const target = opener.current?.isConnected ? opener.current : addRef.current;
    target?.focus();
  }, [dialog, opener]);

  const top = (
    <>
      <PersonalStoreAlerts store={store} copy={copy} />
      {status && <Notice tone="success">{messageText(status, copy)}</Notice>}
      {error && !dialog && <Notice tone="error">{messageText(error, copy)}</Notice>}
      {screen.pickerOpen && <MonthPicker screen={screen} />}
    </>
  );

  let content;
  if (page === 'details') {
    content = <DetailsPage screen={screen} money={money} top={top} />;
  } else {
    content = (
      <div className={styles.scroll}>
        <div className={styles.stack}>
          {top}
          {page === 'charts' && (
            <ChartsPage
              entries={store.items}
              month={screen.referenceMonth}
              range={screen.chartRange}
              kind={screen.chartKind}
              onRange={screen.setChartRange}
              onKind={screen.setChartKind}
              hidden={hidden}
              money={money}
              copy={copy}
            />
          )}
          {page === 'budget' && (
            <BudgetCard
              key={screen.referenceMonth}
              month={screen.referenceMonth}
              expense={screen.budgetSpending}
              copy={copy}
              money={money}
            />
          )}
          {page === 'my' && <MyLedgerPage screen={screen} />}
        </div>
      </div>
    );
  }

  return (
    <PageShell
      title={copy('收支手账', 'Budget ledger')}
      onBack={onClose}
      backLabel={copy('返回 Pemi', 'Back to Pemi')}
      actions={<LedgerTools screen={screen} />}
      footer={
        <LedgerNav
          page={page}
          onPage={screen.goTo}
          onAdd={(button) => screen.openEditor(null, button)}
          addRef={addRef}
          copy={copy}
        />
      }
      className={`${styles.ledger} ledger-app`}
      bodyClassName={styles.body}
    >
      <LedgerTotals screen={screen} money={money} />
      {content}
      <LedgerDialogs screen={screen} />
    </PageShell>
  );
}
