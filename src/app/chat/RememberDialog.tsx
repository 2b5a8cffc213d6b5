// The form that confirms a memory taken from a message: its text and category.
import { useId, type CSSProperties } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Field, Select, TextArea } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import type { MemoryDraft } from './types';
import type { RememberState } from './useChatScreen';
import styles from './ChatScreen.module.css';

/**
 * Pairs of stored category value and dictionary key. "as const" keeps the literal types, so the
 * first elements form the union used in the select's cast; a category added here widens that cast
 * as well.
 */
const CATEGORY_OPTIONS = [
  ['profile', '用户偏好'],
  ['relationship', '共同经历'],
  ['context', '近期情境'],
  ['emotion', '情绪与支持偏好'],
] as const;

export interface RememberDialogProps {
  /**
   * Null closes the dialog and removes the form. Otherwise it carries the draft along with the
   * saving and failed flags.
   */
  remember: RememberState | null;
  accentStyle: CSSProperties;
  /**
   * Receives only the field that was edited, so the caller has to merge it into the current draft.
   */
  change: (change: Partial<MemoryDraft>) => void;
  confirm: () => Promise<void>;
  cancel: () => void;
}

/**
 * The inputs are controlled by remember.draft, so an edit goes out through change and returns as a
 * new draft. The title and caption ids name and describe the dialog for assistive technology.
 */
export function RememberDialog({ remember, accentStyle, change, confirm, cancel }: RememberDialogProps) {
  const { t } = useLocale();
  const titleId = useId();
  const textId = useId();
  // The dialog does not close on Escape by itself; whether it is open depends on remember alone.
  // The submit button checks the trimmed text because "required" accepts a text made only of
  // spaces.
  return (
    <Dialog open={remember !== null} closeOnEscape={false} labelledBy={titleId} describedBy={textId}>
      {remember ? (
        <form
          style={accentStyle}
          className={styles.rememberForm}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The promise is dropped on purpose: progress and failure are read from
            // remember.saving and remember.failed.
            void confirm();
          }}
        >
          <h2 id={titleId} className={styles.dialogTitle}>
            {t('这件事，要记住吗？')}
          </h2>
          <p id={textId} className={styles.dialogCaption}>
            {t('请确认内容和分类。未确认的内容不会作为长期记忆保存。')}
          </p>
          <Field label={t('记忆内容')}>
            <TextArea
              required
              maxLength={1000}
              rows={4}
              value={remember.draft.text}
              onChange={(event) => change({ text: event.currentTarget.value })}
            />
          </Field>
          <Field label={t('记忆分类')}>
            <Select
              value={remember.draft.category}
              onChange={(event) => change({ category: event.currentTarget.value as (typeof CATEGORY_OPTIONS)[number][0] })}
            >
              {CATEGORY_OPTIONS.map(([value, key]) => (
                <option key={value} value={value}>
                  {t(key)}
                </option>
              ))}
            </Select>
          </Field>
          {remember.failed ? <Notice tone="error">{t('记忆未保存，请重试')}</Notice> : null}
          <div className={styles.formActions}>
            <Button disabled={remember.saving} onClick={cancel}>
              {t('暂不保存')}
            </Button>
            <Button
              type="submit"
              variant="primary"
              className={styles.accentButton}
              disabled={remember.saving || remember.draft.text.trim() === ''}
            >
              {t('确认记住')}
            </Button>
          </div>
        </form>
      ) : null}
    </Dialog>
  );
}
