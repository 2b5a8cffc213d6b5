// The period log inside the chat's extra dialog: a form for one entry and the history with
// deletion, stored through `usePeriodLog`. The list never goes to a chat, a memory or a model.
import { useId } from 'react';
import { useLocale } from '../../../core/i18n';
import { Notice } from '../../../ui/Notice';
import { PERIOD_NOTE_LIMIT, PERIOD_TEXTS } from './periodRecords';
import { usePeriodLog } from './usePeriodLog';
import styles from './PeriodLogPanel.module.css';

/**
 * Renders what `usePeriodLog` returns and keeps no state of its own, so the rules for loading,
 * saving and deleting live in the hook. The history appears only when loading is over and has not
 * failed; otherwise an unreadable list would look like an empty one and invite the user to start
 * again. A failed load shows a retry button instead.
 */
export function PeriodLogPanel() {
  const { t } = useLocale();
  // Links the form to the storage explanation through `aria-describedby`; a generated id stays
  // unique if the panel is rendered more than once.
  const explanationId = useId();
  // `error` and `status` are dictionary keys, with an empty string meaning nothing to show.
  // `confirming` holds the start date of the record being asked about, or null, so at most one row
  // shows the confirmation. `editing` wraps a field's setter and returns the function that takes
  // the new value, as in `editing(setStart)(value)`.
  const {
    records,
    loading,
    loadFailed,
    saving,
    start,
    setStart,
    end,
    setEnd,
    note,
    setNote,
    error,
    status,
    confirming,
    setConfirming,
    askToDelete,
    today,
    retryLoad,
    locked,
    editing,
    submit,
    remove,
  } = usePeriodLog();

  // `noValidate` keeps the browser from blocking the submit over `required`, `min` or `max`, so a
  // broken rule is reported through `error` in the panel's own language. An empty start date
  // passes `undefined` as the end field's `min`, which removes the limit. The start date serves as
  // the row key because the stored list may not hold it twice. The cancel button depends on
  // `saving`, not on `locked`, unlike the other buttons of a row. A record without an end date
  // shows a text in its place.
  return (
    <div className={styles.panel}>
      <h3 className={styles.heading}>{t('经期记录')}</h3>
      <p id={explanationId} className={styles.caption}>
        {t('记录仅保存在本机，不发送到聊天、记忆或 AI 模型，不包含在聊天备份中；清空本机资料时一并删除。')}
      </p>
      <p className={styles.caption}>{t('仅记录你填写的日期，不预测经期或提供医疗建议。日期按此设备的本地日历填写。')}</p>
      {loading ? <p role="status">{t('正在读取经期记录…')}</p> : null}
      {loadFailed ? (
        <Notice
          tone="error"
          action={
            <button type="button" className={styles.secondary} onClick={retryLoad}>
              {t('重试')}
            </button>
          }
        >
          {t(PERIOD_TEXTS.unreadable)}
        </Notice>
      ) : null}
      <form className={styles.form} noValidate aria-label={t('添加经期记录')} aria-describedby={explanationId} onSubmit={(event) => void submit(event)}>
        <label className={styles.field}>
          <span>{t('开始日期')}</span>
          <input type="date" required max={today} value={start} disabled={locked} onChange={(event) => editing(setStart)(event.currentTarget.value)} />
        </label>
        <label className={styles.field}>
          <span>{t('结束日期（选填）')}</span>
          <input
            type="date"
            min={start || undefined}
            max={today}
            value={end}
            disabled={locked}
            onChange={(event) => editing(setEnd)(event.currentTarget.value)}
          />
        </label>
        <label className={styles.field}>
          <span>{t('备注（选填，最多 200 字）')}</span>
          <textarea rows={3} maxLength={PERIOD_NOTE_LIMIT} value={note} disabled={locked} onChange={(event) => editing(setNote)(event.currentTarget.value)} />
        </label>
        <button type="submit" className={styles.primary} disabled={locked} aria-busy={saving}>
          {t(saving ? '正在保存…' : '保存经期记录')}
        </button>
      </form>
      {error !== '' ? <Notice tone="error">{t(error)}</Notice> : null}
      {status !== '' ? (
        <p role="status" className={styles.status}>
          {t(status)}
        </p>
      ) : null}
      <h4 className={styles.subheading}>{t('历史记录')}</h4>
      {!loading && !loadFailed ? (
        records.length === 0 ? (
          <p className={styles.caption}>{t('还没有经期记录。')}</p>
        ) : (
          <ul className={styles.list}>
            {records.map((record) => (
              <li key={record.startDate} className={styles.item}>
                <p className={styles.dates}>
                  {record.startDate}
                  {' — '}
                  {record.endDate ?? t('未填写结束日期')}
                </p>
                {record.note ? <p className={styles.note}>{record.note}</p> : null}
                {confirming === record.startDate ? (
                  <div role="group" aria-label={t('确认删除经期记录')} className={styles.confirm}>
                    <p>{t('确定删除这条经期记录？此操作无法撤销。')}</p>
                    <button type="button" className={styles.danger} disabled={locked} onClick={() => void remove(record.startDate)}>
                      {t('确认删除')}
                    </button>
                    <button type="button" className={styles.secondary} disabled={saving} onClick={() => setConfirming(null)}>
                      {t('取消')}
                    </button>
                  </div>
                ) : (
                  <button
                    type="button"
                    className={styles.secondary}
                    disabled={locked}
                    aria-label={t('删除 {date} 的经期记录', { date: record.startDate })}
                    onClick={() => askToDelete(record.startDate)}
                  >
                    {t('删除记录')}
                  </button>
                )}
              </li>
            ))}
          </ul>
        )
      ) : null}
    </div>
  );
}
