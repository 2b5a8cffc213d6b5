// One routine on the plans tab: open it to edit, or mark today's routine done (which opens
// today's entry once it exists).
import { Moon, Sun } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { SecondaryText } from '../../ui/SecondaryText';
import type { CopyFn } from '../platform/copy';
import { PERIOD_LABELS, countPlanProducts, hasRecordFor, type SkincarePlan, type SkincareRecord } from './records';
import styles from './SkincarePlanCard.module.css';

/**
 * The card holds no state of its own: what it shows follows from these props on each render, so it
 * changes only when its parent passes a new plan or entry list.
 */
export interface SkincarePlanCardProps {
  plan: SkincarePlan;
  copy: CopyFn;
  today: string;
  entries: readonly SkincareRecord[];
  /**
   * Stops a new mark only. A routine already recorded today keeps its button enabled, because
   * pressing it then views the entry and needs no write.
   */
  entriesBlocked: boolean;
  busy: boolean;
  onOpen: () => void;
  /**
   * Called in both button states, so the handler must tell recording from viewing itself, as
   * markPlanDone in diary.ts does by looking for an existing entry.
   */
  onMarkDone: () => void;
}

export function SkincarePlanCard({ plan, copy, today, entries, entriesBlocked, busy, onOpen, onMarkDone }: SkincarePlanCardProps) {
  // Derived from the entries instead of remembered after a click, so a refused write leaves the
  // card showing the routine as not done.
  const done = hasRecordFor(entries, today, plan.period);
  const Icon = plan.period === '早' ? Sun : Moon;
  const period = copy(PERIOD_LABELS[plan.period].zh, PERIOD_LABELS[plan.period].en);
  // Zero steps disables the button while nothing is recorded, in line with markPlanDone, which
  // writes nothing for an empty plan.
  const steps = plan.steps.length;
  const products = countPlanProducts(plan);
  return (
    <Card as="article" className={plan.period === '晚' ? styles.evening : undefined}>
      <button
        type="button"
        className={styles.open}
        aria-label={`${copy('编辑计划', 'Edit routine')} ${plan.name}`}
        onClick={onOpen}
      >
        <Icon aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} className={styles.icon} />
        <span className={styles.text}>
          <span className={styles.caption}>{plan.period === '早' ? 'MORNING ROUTINE' : 'EVENING ROUTINE'}</span>
          <span className={styles.name}>{plan.name}</span>
          <SecondaryText as="span">
            {steps} {copy('个步骤', 'steps')} · {products} {copy('款产品', 'products')}
          </SecondaryText>
        </span>
      </button>
      <div className={styles.footer}>
        <SecondaryText>{done ? copy('今天已记录', 'Recorded today') : copy('跟随自己的节奏', 'At your own pace')}</SecondaryText>
        <Button
          variant={done ? 'secondary' : 'primary'}
          size="sm"
          aria-label={
            done
              ? `${period} ${copy('已完成，查看记录', 'completed, view record')}`
              : `${copy('记录今天', 'Record today’s')} ${period}`
          }
          disabled={busy || (!done && (entriesBlocked || steps === 0))}
          onClick={onMarkDone}
        >
          {done ? copy('已完成', 'Completed') : copy('记录完成', 'Mark done')}
        </Button>
      </div>
    </Card>
  );
}
