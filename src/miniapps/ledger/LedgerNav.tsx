/*
 * Draws the ledger's navigation: four page buttons with an add button in the middle. The current
 * page comes in as a prop and a click only reports its target through onPage, so the highlight
 * moves once the parent passes a new page. The add button hands its own element to onAdd and also
 * exposes it through addRef, so the parent can reach it outside a click too.
 */
import { ChartLine, PiggyBank, Plus, ReceiptText, UserRound, type LucideIcon } from 'lucide-react';
import type { Ref } from 'react';
import type { CopyFn } from '../platform/records';
import type { LedgerPage } from './useLedgerScreen';
import styles from './LedgerNav.module.css';

export interface LedgerNavProps {
  page: LedgerPage;
  onPage: (page: LedgerPage) => void;
  onAdd: (button: HTMLButtonElement) => void;
  addRef: Ref<HTMLButtonElement>;
  copy: CopyFn;
}

export function LedgerNav({ page, onPage, onAdd, addRef, copy }: LedgerNavProps) {
  // Called as a plain function, not rendered as a component. A component type created here would
  // be new on each render, and React would remount the buttons and drop their focus.
  const item = (target: LedgerPage, icon: LucideIcon, label: string) => {
    const Icon = icon;
    // Drives the style, the stroke width and aria-current together; undefined leaves that
    // attribute off the other buttons.
    const current = page === target;
    return (
      <button
        type="button"
        className={`${styles.item} ${current ? styles.current : ''}`}
        aria-current={current ? 'page' : undefined}
        onClick={() => onPage(target)}
      >
        <Icon aria-hidden="true" focusable="false" size={22} strokeWidth={current ? 2.25 : 1.75} />
        <span className={styles.label}>{label}</span>
      </button>
    );
  };

  return (
    <nav className={styles.nav} aria-label={copy('手账导航', 'Ledger navigation')}>
      {item('details', ReceiptText, copy('明细', 'Details'))}
      {item('charts', ChartLine, copy('图表', 'Charts'))}
      <button
        ref={addRef}
        type="button"
        className={styles.add}
        aria-label={copy('记下一笔', 'Add an entry')}
        title={copy('记下一笔', 'Add an entry')}
        onClick={(event) => onAdd(event.currentTarget)}
      >
        <Plus aria-hidden="true" focusable="false" size={28} strokeWidth={2.25} />
      </button>
      {item('budget', PiggyBank, copy('预算', 'Budget'))}
      {item('my', UserRound, copy('我的', 'My ledger'))}
    </nav>
  );
}
