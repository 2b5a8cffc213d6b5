// Offered on the loading page when the load stopped at a stored value that fails its
// check: retrying cannot help, and nothing that needs the loaded data can run. What
// needs none stays within reach: clearing the local chat data, and deleting everything.
import { useRef, useState } from 'react';
import { clearAllData } from '../../core/db/clear';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
import { DeleteLocalData } from '../privacy/DeleteLocalData';
import { CLEARED_NOTICE, CONFIRMATION_WARNING, CONFIRMATIONS, OPERATION_FAILED_MESSAGE } from '../profile/LocalDataPanel';
import styles from './LoadRecovery.module.css';

export interface LoadRecoveryProps {
  beforeDataChange: () => Promise<void>;
  onCleared: () => void;
  onDelete: () => Promise<void>;
}

const CLEAR = CONFIRMATIONS.clear;
const CLEAR_ACTION = '清空本机聊天与记忆';

/** Clearing the local chat data as the profile's local data panel clears it, with the same confirmation. */
function ClearLocalData({ beforeDataChange, onCleared }: Pick<LoadRecoveryProps, 'beforeDataChange' | 'onCleared'>) {
  const { t } = useLocale();
  const [confirming, setConfirming] = useState(false);
  const [running, setRunning] = useState(false);
  const [notice, setNotice] = useState<{ text: string; error: boolean } | null>(null);
  const busy = useRef(false);

  const clear = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setNotice(null);
    try {
      await beforeDataChange();
      await clearAllData();
      setConfirming(false);
      setNotice({ text: CLEARED_NOTICE, error: false });
      onCleared();
    } catch (error) {
      setNotice({ text: error instanceof Error && error.message ? error.message : OPERATION_FAILED_MESSAGE, error: true });
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };

  return (
    <section className={styles.card}>
      <h2 className={styles.title}>{t('本机聊天与记忆')}</h2>
      {confirming ? (
        <div role="group" aria-label={CLEAR.label} className={styles.confirm}>
          <h3 className={styles.title}>{CLEAR.heading}</h3>
          <p className={styles.text}>
            {CLEAR.text}
            {CONFIRMATION_WARNING}
          </p>
          <div className={styles.actions}>
            <Button variant="danger" busy={running} onClick={() => void clear()}>
              {CLEAR.action}
            </Button>
            <Button variant="ghost" disabled={running} onClick={() => setConfirming(false)}>
              取消
            </Button>
          </div>
        </div>
      ) : (
        <Button
          onClick={() => {
            setNotice(null);
            setConfirming(true);
          }}
        >
          {CLEAR_ACTION}
        </Button>
      )}
      {notice && <Notice tone={notice.error ? 'error' : 'success'}>{t(notice.text)}</Notice>}
    </section>
  );
}

export function LoadRecovery({ beforeDataChange, onCleared, onDelete }: LoadRecoveryProps) {
  return (
    <div className={styles.recovery}>
      <ClearLocalData beforeDataChange={beforeDataChange} onCleared={onCleared} />
      <DeleteLocalData onDelete={onDelete} />
    </div>
  );
}
