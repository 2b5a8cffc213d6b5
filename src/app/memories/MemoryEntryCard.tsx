// One memory on the memory page. Rows are memoised: the page hands each one primitives it
// worked out for the visible rows only, so a change elsewhere re-renders nothing here.
import { memo } from 'react';
import { ChevronDown } from 'lucide-react';
import type { MemoryRecord } from '../../core/db/records';
import { MEMORY_CATEGORY_LABELS } from '../../core/memory';
import { translate, type UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { formatMemoryDate } from './memoryDates';
import { isArchived, isPending, pageCategory } from './memoryRules';
import styles from './MemoryPage.module.css';

/**
 * The row changes nothing itself; it names the action and the page carries it out. 'pin' serves
 * both directions, so the handler has to look at memory.pinned, whereas archive/restore and
 * pause/resume are separate actions.
 */
export type MemoryAction =
  | 'share'
  | 'source'
  | 'confirm'
  | 'reject'
  | 'pin'
  | 'archive'
  | 'restore'
  | 'edit'
  | 'pause'
  | 'resume'
  | 'delete';

export interface MemoryEntryCardProps {
  /**
   * Compared by reference in the memo check, so an edited memory must arrive as a new object; one
   * mutated in place would leave the row showing old content.
   */
  memory: MemoryRecord;
  /** The heading: the memory's text, or the live names for the onboarding memory. */
  title: string;
  /** The conflicting memories' texts, joined; empty when there are none. */
  conflicts: string;
  shareable: boolean;
  /**
   * Blocks only the confirm button of a pending memory; rejecting, editing and deleting stay
   * possible.
   */
  categoryDisabled: boolean;
  /**
   * Disables every action button, while the details can still be folded and unfolded.
   */
  busy: boolean;
  /**
   * Also what gets a language change past the memo: the translate calls take no locale, so without
   * this prop changing the row would keep its old labels.
   */
  locale: UiLocale;
  /** Whether "管理这条记忆" is unfolded; the page keeps it, so a row that moves or is redrawn stays as it was. */
  manageOpen: boolean;
  /**
   * The browser fires toggle for an open state set from code as well as for a click, so this may
   * report a value the page already holds. Storing the same value again has to be harmless.
   */
  onManageToggle: (memoryId: string, open: boolean) => void;
  /**
   * Like onManageToggle it must keep its identity between renders, otherwise the memo check fails
   * for every row.
   */
  onAct: (memory: MemoryRecord, action: MemoryAction) => void;
}

/**
 * Builds the origin line. For a pending memory with message id 42 the source is "聊天消息（尚未确认） #42";
 * the revision date follows after a dot when there is one.
 */
function sourceText(memory: MemoryRecord, locale: UiLocale): string {
  let source: string;
  // Compared with undefined rather than tested for truth, so a message id of 0 would still count
  // as a chat source.
  if (memory.sourceMessageId === undefined) source = translate('手动确认 / 共同事件');
  else
    source = `${translate(isPending(memory) ? '聊天消息（尚未确认）' : '用户确认聊天消息')} #${memory.sourceMessageId}`;
  const updated = formatMemoryDate(memory.updatedAt, locale, 'dateTime');
  // An empty formatted date leaves the revision part out instead of showing a label without a
  // date.
  if (updated) source += ` · ${translate('修订于 {date}', { date: updated })}`;
  return translate('来源：{source}', { source });
}

function MemoryEntryCardView({
  memory,
  title,
  conflicts,
  shareable,
  categoryDisabled,
  busy,
  locale,
  manageOpen,
  onManageToggle,
  onAct,
}: MemoryEntryCardProps) {
  // Splits the buttons into two sets: a pending memory offers confirm and reject, any other offers
  // pin and archive or restore. Pause and resume need a memory that is neither pending nor
  // archived.
  const pending = isPending(memory);
  // Takes precedence over the paused state: a memory that is both shows only the archived flag,
  // and its pause button is gone until it is restored.
  const archived = isArchived(memory);
  // Only an explicit false counts as paused; a record without the field is treated as in use.
  const disabled = memory.enabled === false;
  // Called during render to make the click handler: act('pin') returns a function, and onAct runs
  // only when that is clicked.
  const act = (action: MemoryAction) => () => onAct(memory, action);
  // An empty result hides the date, so a memory without a confirmation date shows just its
  // category and flags.
  const confirmed = formatMemoryDate(memory.confirmedAt, locale, 'day');
  const expiry = formatMemoryDate(memory.expiresAt, locale, 'date');
  return (
    <Card as="article" className={`${styles.entry} ${pending ? styles.pendingEntry : ''}`}>
      <p className={styles.meta}>
        <span className={styles.category}>{translate(MEMORY_CATEGORY_LABELS[pageCategory(memory)])}</span>
        {confirmed && <span>{confirmed}</span>}
        {memory.pinned === true && <span className={styles.flag}>{translate('已固定')}</span>}
        {archived ? (
          <span className={styles.flag}>{translate('已归档')}</span>
        ) : (
          disabled && <span className={styles.flag}>{translate('已暂停引用')}</span>
        )}
      </p>
      <h3 className={styles.entryTitle}>{title}</h3>
      <details
        className={styles.manage}
        open={manageOpen}
        onToggle={(event) => onManageToggle(memory.id, event.currentTarget.open)}
      >
        <summary className={styles.manageSummary}>
          {translate('管理这条记忆')}
          <ChevronDown aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} className={styles.chevron} />
        </summary>
        <div className={styles.manageBody}>
          <p className={styles.detail}>{sourceText(memory, locale)}</p>
          {memory.sensitive === true && (
            <p className={styles.detail}>{translate('敏感信息：要我记住吗？确认后仅在相关时引用。')}</p>
          )}
          {pending && conflicts && (
            <p role="status" className={styles.conflict}>
              {translate('与已有记忆冲突：{memories}。确认新信息会归档旧信息；暂不确认时不自动覆盖。', { memories: conflicts })}
            </p>
          )}
          {expiry && <p className={styles.detail}>{translate('情境到期：{date}', { date: expiry })}</p>}
          {memory.originalText !== undefined && (
            <details className={styles.original}>
              <summary>{translate('查看保存原话')}</summary>
              <p className={styles.detail}>{memory.originalText}</p>
            </details>
          )}
          <div className={styles.actions}>
            {shareable && (
              <Button size="sm" disabled={busy} onClick={act('share')}>
                {translate('分享回忆卡')}
              </Button>
            )}
            {memory.sourceMessageId !== undefined && (
              <Button size="sm" disabled={busy} onClick={act('source')}>
                {translate('查看来源')}
              </Button>
            )}
            {pending ? (
              <>
                <Button size="sm" variant="primary" disabled={busy || categoryDisabled} onClick={act('confirm')}>
                  {translate('确认记住')}
                </Button>
                <Button size="sm" disabled={busy} onClick={act('reject')}>
                  {translate('不记住')}
                </Button>
              </>
            ) : (
              <>
                <Button size="sm" disabled={busy} onClick={act('pin')}>
                  {translate(memory.pinned === true ? '取消固定' : '永远别忘')}
                </Button>
                <Button size="sm" disabled={busy} onClick={act(archived ? 'restore' : 'archive')}>
                  {translate(archived ? '恢复归档' : '归档')}
                </Button>
              </>
            )}
            <Button size="sm" disabled={busy} onClick={act('edit')}>
              {translate('编辑')}
            </Button>
            {!pending && !archived && (
              <Button size="sm" disabled={busy} onClick={act(disabled ? 'resume' : 'pause')}>
                {translate(disabled ? '恢复引用' : '暂停引用')}
              </Button>
            )}
            <Button size="sm" variant="danger" disabled={busy} onClick={act('delete')}>
              {translate('删除')}
            </Button>
          </div>
        </div>
      </details>
    </Card>
  );
}

/**
 * Uses the default shallow comparison, so one inline callback or rebuilt memory object from the
 * page is enough to render the row again.
 */
export const MemoryEntryCard = memo(MemoryEntryCardView);
