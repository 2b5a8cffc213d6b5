// Offered on the loading page when the load stopped at a stored value that fails its
// check: retrying cannot help, and nothing that needs the loaded data can run. What
// needs none stays within reach: clearing the local chat data, and deleting everything.
import { useState } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { ownMessageOr, useOperationRunner } from '../../ui/useOperationRunner';
import { DeleteLocalData } from '../privacy/DeleteLocalData';
import { CLEARED_NOTICE, CONFIRMATION_WARNING, CONFIRMATIONS, OPERATION_FAILED_MESSAGE } from '../profile/LocalDataPanel';
import { clearLocalData } from '../profile/localDataOperations';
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
  const [cleared, setCleared] = useState(false);
  // One clearing at a time: a second tap before the page has re-rendered starts nothing.
  const { busy: running, error, run, clearError } = useOperationRunner({
    failureMessage: ownMessageOr(OPERATION_FAILED_MESSAGE),
  });

  const clear = async () => {
    setCleared(false);
    const done = await run(async () => {
      await clearLocalData(beforeDataChange);
      onCleared();
    });
    if (!done) return;
    setConfirming(false);
    setCleared(true);
  };

  return (
    <Card as="section" title={t('本机聊天与记忆')}>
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
            setCleared(false);
            clearError();
            setConfirming(true);
          }}
        >
          {CLEAR_ACTION}
        </Button>
      )}
      {error && <Notice tone="error">{t(error)}</Notice>}
      {/* Fixed Chinese in both interface languages, as on the profile's local data panel. */}
      {cleared && <Notice tone="success">{CLEARED_NOTICE}</Notice>}
    </Card>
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
