// The conversation history: the topic summaries, then every message that is not withdrawn.
import { useId, useMemo } from 'react';
import type { BuiltInCharacter } from '../../core/characters/characters';
import type { ChatMessage, TopicSummary } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { summaryDisplayText } from '../../core/summaries';
import { Dialog } from '../../ui/Dialog';
import { SUMMARY_PERIOD_LABELS, historyMessages, historyPlaceholderKey, summariesNewestFirst } from './chatRules';
import styles from './ChatScreen.module.css';

/**
 * Shows the stored topic summaries and the conversation in one dialog, read-only. The owner
 * controls it through open and close, and the component stays mounted in between, so the message
 * list is worked out only while it is open. Summaries and messages are handled separately: with no
 * summaries their section is left out, while an empty history is replaced by a short line.
 */
export interface HistoryDialogProps {
  open: boolean;
  close: () => void;
  character: BuiltInCharacter;
  messages: readonly ChatMessage[];
  summaries: readonly TopicSummary[];
}

export function HistoryDialog({ open, close, character, messages, summaries: given }: HistoryDialogProps) {
  const { t, locale } = useLocale();
  const titleId = useId();
  const summaries = useMemo(() => summariesNewestFirst(given), [given]);
  // While closed this gives an empty list without going through the messages, so a reply that
  // keeps changing them costs nothing here. Opening the dialog changes open and triggers the
  // filtering.
  const history = useMemo(() => (open ? historyMessages(messages) : []), [open, messages]);
  // Building a formatter is costly next to using it, so one serves all rows until the locale
  // changes.
  const dateTime = useMemo(
    () => new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }),
    [locale],
  );
  return (
    <Dialog open={open} onClose={close} trapFocus={false} inert="none" variant="sheet" labelledBy={titleId}>
      <div className={styles.dialogHeader}>
        <div>
          <p className={styles.dialogCaption}>{`${t(character.name)} · AI`}</p>
          <h2 id={titleId} className={styles.dialogTitle}>
            {t('对话历史')}
          </h2>
        </div>
        <button type="button" className={styles.textButton} onClick={close}>
          {t('关闭')}
        </button>
      </div>
      <div className={styles.historyBody}>
        {summaries.length > 0 ? (
          <section aria-label={t('对话摘要')}>
            <h3 className={styles.historyHeading}>{t('对话摘要')}</h3>
            <ul className={styles.historyList}>
              {summaries.map((summary) => (
                <li key={summary.id}>
                  <p className={styles.historyMeta}>{`${t(SUMMARY_PERIOD_LABELS[summary.period])} · ${summary.periodKey}`}</p>
                  <p className={styles.historyText}>{summaryDisplayText(summary, locale)}</p>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
        {history.length > 0 ? (
          <section aria-label={t('全部消息')}>
            <h3 className={styles.historyHeading}>{`${t('全部消息')} · ${history.length}`}</h3>
            <ul className={styles.historyList}>
              {history.map((message) => {
                const date = message.createdAt ? new Date(message.createdAt) : null;
                // Formatting an invalid Date throws a RangeError, which would break the whole
                // dialog. A createdAt of 'abc' parses to NaN, so that row shows message.time, as
                // does a row with no createdAt.
                const when = date && !Number.isNaN(date.getTime()) ? dateTime.format(date) : message.time;
                // Message text is shown as written, without translation; an empty one gets a
                // translated placeholder chosen from the message, so no row is blank.
                return (
                  <li key={message.id}>
                    <p className={styles.historyMeta}>{`${message.from === 'user' ? t('我') : t(character.name)} · ${when}`}</p>
                    <p className={styles.historyText}>{message.text !== '' ? message.text : t(historyPlaceholderKey(message))}</p>
                  </li>
                );
              })}
            </ul>
          </section>
        ) : (
          <p className={styles.historyEmpty}>{t('还没有对话记录')}</p>
        )}
      </div>
    </Dialog>
  );
}
