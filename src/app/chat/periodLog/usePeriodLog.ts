// The period log's records and the form's operations: the stored list read once (again on
// retry), one write at a time, and nothing written after the panel is gone.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { PERIOD_TEXTS, PeriodRecordError, periodLocalDate, validatePeriodRecord, type PeriodRecord } from './periodRecords';
import { addPeriodRecord, deletePeriodRecord, loadPeriodRecords } from './periodStore';

export function usePeriodLog() {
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
  // A ref rather than state, because it changes at once: a second submit fired before the next
  // render already sees it, while `saving` would still read false.
  const busy = useRef(false);
  // Numbers the loads so that only the newest may report. If load 1 is still running when a retry
  // starts load 2, the result of load 1 finds 1 !== 2 and is dropped.
  const loadSequence = useRef(0);
  const today = periodLocalDate();

  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again on the same ref, which would otherwise stay false.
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

  // Changing `reload` is what reruns the load effect; the flags are reset here because the effect
  // itself only sets them when a load ends.
  const retryLoad = () => {
    setLoading(true);
    setLoadFailed(false);
    setError('');
    setStatus('');
    setReload((value) => value + 1);
  };

  const locked = loading || loadFailed || saving;
  // Wraps a field's setter so that typing also clears the last error or success message, which
  // spoke of the earlier input.
  const editing = (setter: (value: string) => void) => (value: string) => {
    setter(value);
    setError('');
    setStatus('');
  };

  // Shared course of add and delete. On success the list the store returns replaces the shown one,
  // so changes from another window appear too. On failure the records, the fields and an open
  // delete confirmation stay as they were, ready for another try.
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
        // A `PeriodRecordError` carries its own text key, such as a refused duplicate; other
        // failures show the operation's general text.
        setError(failure instanceof PeriodRecordError ? failure.translationKey : fallback);
      } finally {
        busy.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [],
  );

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!mounted.current || busy.current || loading || loadFailed) return;
    const entry = { startDate: start, endDate: end, note };
    // A first check against the list on screen, which answers without touching storage. The store
    // validates again, since the stored list may have changed.
    const refusal = validatePeriodRecord(entry, records);
    if (refusal) {
      setError(refusal);
      setStatus('');
      return;
    }
    // The fields are emptied only in the success callback, so a failed save keeps what was typed.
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

  const askToDelete = (startDate: string) => {
    setConfirming(startDate);
    setError('');
    setStatus('');
  };

  return {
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
  };
}
