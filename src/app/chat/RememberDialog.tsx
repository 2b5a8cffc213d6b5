// The form that confirms a memory taken from a message: its text and category.
import { useId, type CSSProperties } from 'react';
import { useLocale } from '../../core/i18n';
import { Dialog } from '../../ui/Dialog';
import { Notice } from '../../ui/Notice';
import type { MemoryDraft } from './types';
import type { RememberState } from './useChatScreen';
import styles from './ChatScreen.module.css';

const CATEGORY_OPTIONS = [
  ['profile', '用户偏好'],
  ['relationship', '共同经历'],
  ['context', '近期情境'],
  ['emotion', '情绪与支持偏好'],
] as const;

export interface RememberDialogProps {
  remember: RememberState | null;
  accentStyle: CSSProperties;
  change: (change: Partial<MemoryDraft>) => void;
  confirm: () => Promise<void>;
  cancel: () => void;
}

export function RememberDialog({ remember, accentStyle, change, confirm, cancel }: RememberDialogProps) {
  const { t } = useLocale();
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={remember !== null} closeOnEscape={false} labelledBy={titleId} describedBy={textId}>
      {remember ? (
        <form
          style={accentStyle}
          className={styles.rememberForm}
          onSubmit={(event) => {
            event.preventDefault();
            void confirm();
          }}
        >
          <h2 id={titleId} className={styles.dialogTitle}>
            {t('这件事，要记住吗？')}
          </h2>
          <p id={textId} className={styles.dialogCaption}>
            {t('请确认内容和分类。未确认的内容不会作为长期记忆保存。')}
          </p>
          <label className={styles.field}>
            <span>{t('记忆内容')}</span>
            <textarea
              required
              maxLength={1000}
              rows={4}
              value={remember.draft.text}
              onChange={(event) => change({ text: event.currentTarget.value })}
            />
          </label>
          <label className={styles.field}>
            <span>{t('记忆分类')}</span>
            <select
              value={remember.draft.category}
              onChange={(event) => change({ category: event.currentTarget.value as (typeof CATEGORY_OPTIONS)[number][0] })}
            >
              {CATEGORY_OPTIONS.map(([value, key]) => (
                <option key={value} value={value}>
                  {t(key)}
                </option>
              ))}
            </select>
          </label>
          {remember.failed ? <Notice tone="error">{t('记忆未保存，请重试')}</Notice> : null}
          <div className={styles.formActions}>
            <button type="button" className={styles.secondaryButton} disabled={remember.saving} onClick={cancel}>
              {t('暂不保存')}
            </button>
            <button type="submit" className={styles.primaryButton} disabled={remember.saving || remember.draft.text.trim() === ''}>
              {t('确认记住')}
            </button>
          </div>
        </form>
      ) : null}
    </Dialog>
  );
}
