// The period log inside the chat's extra dialog: a form for one entry and the history with
// deletion. The stored list never goes to a chat, a memory or a model.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useLocale } from '../../../core/i18n';
import { PERIOD_NOTE_LIMIT, PERIOD_TEXTS, PeriodRecordError, periodLocalDate, validatePeriodRecord, type PeriodRecord } from './periodRecords';
import { addPeriodRecord, deletePeriodRecord, loadPeriodRecords } from './periodStore';
import styles from './PeriodLogPanel.module.css';

export function PeriodLogPanel() {
  const { t } = useLocale();
  const [records, setRecords] = useState<PeriodRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [reload, setReload] = useState(0);
  const [saving, setSaving] = useState(false);
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const [confirming, setConfirming] = useState<string | null>(null);
  const mounted = useRef(true);
  const busy = useRef(false);
  const loadSequence = useRef(0);
  const explanationId = useId();
  const today = periodLocalDate();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    loadSequence.current += 1;
    const sequence = loadSequence.current;
    loadPeriodRecords().then(
      (list) => {
        if (sequence !== loadSequence.current || !mounted.current) return;
        setRecords(list);
        setLoading(false);
      },
      () => {
        if (sequence !== loadSequence.current || !mounted.current) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
  }, [reload]);

  const retryLoad = () => {
    setLoading(true);
    setLoadFailed(false);
    setError('');
    setStatus('');
    setReload((value) => value + 1);
  };

  const locked = loading || loadFailed || saving;
  const editing = (setter: (value: string) => void) => (value: string) => {
    setter(value);
    setError('');
    setStatus('');
  };

  const runWrite = useCallback(
    async (write: () => Promise<PeriodRecord[]>, success: string, fallback: string, afterSuccess?: () => void) => {
      busy.current = true;
      setSaving(true);
      setError('');
      setStatus('');
      try {
        const list = await write();
        if (!mounted.current) return;
        setRecords(list);
        setConfirming(null);
        afterSuccess?.();
        setStatus(success);
      } catch (failure) {
        if (!mounted.current) return;
        setError(failure instanceof PeriodRecordError ? failure.translationKey : fallback);
      } finally {
        busy.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [],
  );

  const submit = async (event: React.FormEvent) => {
    event.preventDefault();
    if (!mounted.current || busy.current || loading || loadFailed) return;
    const entry = { startDate: start, endDate: end, note };
    const refusal = validatePeriodRecord(entry, records);
    if (refusal) {
      setError(refusal);
      setStatus('');
      return;
    }
    await runWrite(
      () => addPeriodRecord(entry, { canWrite: () => mounted.current }),
      PERIOD_TEXTS.saved,
      PERIOD_TEXTS.saveFailed,
      () => {
        setStart('');
        setEnd('');
        setNote('');
      },
    );
  };

  const remove = async (startDate: string) => {
    if (!mounted.current || busy.current || loading || loadFailed) return;
    await runWrite(() => deletePeriodRecord(startDate, { canWrite: () => mounted.current }), PERIOD_TEXTS.deleted, PERIOD_TEXTS.deleteFailed);
  };

  return (
    <div className={styles.panel}>
      <h3 className={styles.heading}>{t('经期记录')}</h3>
      <p id={explanationId} className={styles.caption}>
        {t('记录仅保存在本机，不发送到聊天、记忆或 AI 模型，不包含在聊天备份中；清空本机资料时一并删除。')}
      </p>
      <p className={styles.caption}>{t('仅记录你填写的日期，不预测经期或提供医疗建议。日期按此设备的本地日历填写。')}</p>
      {loading ? <p role="status">{t('正在读取经期记录…')}</p> : null}
      {loadFailed ? (
        <div role="alert" className={styles.alert}>
          <p>{t(PERIOD_TEXTS.unreadable)}</p>
          <button type="button" className={styles.secondary} onClick={retryLoad}>
            {t('重试')}
          </button>
        </div>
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
      {error !== '' ? (
        <p role="alert" className={styles.error}>
          {t(error)}
        </p>
      ) : null}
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
                    onClick={() => {
                      setConfirming(record.startDate);
                      setError('');
                      setStatus('');
                    }}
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
