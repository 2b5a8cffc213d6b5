// The one way to delete all local data: the explanation, then the confirmation word
// typed exactly. The privacy panel shows it, and so do the pages that stand in for a
// screen that cannot open, so that no fault locks a user out of deleting their data.
import { useState } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { secondaryTextClass } from '../../ui/SecondaryText';
import { Field, TextInput } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { ownMessageOr, useOperationRunner } from '../../ui/useOperationRunner';
import { deletionConfirmed, deletionWord } from './deletionWord';
import styles from './DeleteLocalData.module.css';

export const DELETION_FAILED = '删除失败，请重试';

export interface DeleteLocalDataProps {
  /** Deletes everything; a rejection's message is shown and the word stays typed. */
  onDelete: () => Promise<void>;
  /** Told when a deletion starts and when it has ended without success. */
  onRunningChange?: (running: boolean) => void;
}

export function DeleteLocalData({ onDelete, onRunningChange }: DeleteLocalDataProps) {
  const { t, locale } = useLocale();
  const [confirming, setConfirming] = useState(false);
  const [typed, setTyped] = useState('');
  // One deletion at a time: a second tap before the page has re-rendered starts nothing.
  const { busy: deleting, error, run } = useOperationRunner({ onBusyChange: onRunningChange, failureMessage: ownMessageOr(DELETION_FAILED) });
  const word = deletionWord(locale);

  const remove = () => void run(onDelete);
  const cancel = () => {
    setConfirming(false);
    setTyped('');
  };

  return (
    <Card as="section" tone="danger" title={t('删除本机使用资料')}>
      <p className={secondaryTextClass}>
        {t('没有服务器账户，因此不是线上账户注销。此操作删除本机全部聊天、记忆、附件、设置、成年确认、当前会话 Key，以及演示币和交易记录，并退出体验。')}
      </p>
      <p className={secondaryTextClass}>
        {t('无法撤回已发给模型服务的数据，也不会删除下载的备份、其他设备或其他浏览器资料；它们需你另行删除。请先导出需要保留的记录，并关闭其他 Pemi 标签页。')}
      </p>
      {confirming ? (
        <div role="group" aria-label={t('确认删除本机资料')} className={styles.confirm}>
          <p className={secondaryTextClass}>{t('不可撤销。输入“{word}”后确认。', { word })}</p>
          <Field label={t('输入“{word}”确认', { word })}>
            <TextInput
              value={typed}
              disabled={deleting}
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(event) => setTyped(event.target.value)}
            />
          </Field>
          {error && <Notice tone="error">{t(error)}</Notice>}
          <div className={styles.actions}>
            <Button
              variant="danger"
              busy={deleting}
              disabled={!deletionConfirmed(typed, locale) || deleting}
              onClick={remove}
            >
              {t('永久删除并退出')}
            </Button>
            <Button variant="ghost" disabled={deleting} onClick={cancel}>
              {t('取消删除')}
            </Button>
          </div>
        </div>
      ) : (
        <Button variant="danger" onClick={() => setConfirming(true)}>
          {t('删除本机使用资料')}
        </Button>
      )}
    </Card>
  );
}
