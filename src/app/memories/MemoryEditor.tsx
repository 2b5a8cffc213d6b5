// The modal form that adds a confirmed memory or corrects one.
import { useState, type FormEvent } from 'react';
import type { MemoryCategory, MemoryRecord } from '../../core/db/records';
import { MEMORY_CATEGORY_LABELS } from '../../core/memory';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Field, Select, TextArea, TextInput } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { Sheet } from '../../ui/Sheet';
import { editorFields, type EditorFields } from './memoryRules';
import styles from './MemoryPage.module.css';

/**
 * Counted in UTF-16 code units, as maxLength does: an emoji outside the basic plane takes two, so
 * 500 of them fill the field.
 */
export const MEMORY_TEXT_MAX_UNITS = 1_000;
/**
 * Taken from the label table, so each option has a label and the table's key order is the order
 * shown.
 */
const CATEGORIES = Object.keys(MEMORY_CATEGORY_LABELS) as MemoryCategory[];
/**
 * The select reports its value as a string, so a choice passes through Number before it enters the
 * fields.
 */
const IMPORTANCE = [1, 2, 3, 4, 5];

export interface MemoryEditorProps {
  /** The memory being corrected, or null when adding. */
  memory: MemoryRecord | null;
  busy: boolean;
  /**
   * A text key that goes through t; the empty string hides the notice.
   */
  error: string;
  /**
   * Returns nothing to wait for, and the form does not close itself afterwards: the parent reports
   * progress through busy and error and removes the editor when done.
   */
  onSubmit: (fields: EditorFields) => void;
  onClose: () => void;
}

export function MemoryEditor({ memory, busy, error, onSubmit, onClose }: MemoryEditorProps) {
  const { t } = useLocale();
  // The initialiser runs on mount only. Handing a mounted editor another memory would leave the
  // previous one's text in the form, so it needs a fresh mount, for instance through a key.
  const [fields, setFields] = useState<EditorFields>(() => editorFields(memory));
  // Importance and expiry are shown only when correcting; when adding, the values editorFields
  // gave for null are submitted as they are.
  const correcting = memory !== null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The required attribute accepts a text of spaces alone, so that is checked here. Trimming
    // serves the check only; the fields are passed on as typed.
    if (busy || fields.text.trim() === '') return;
    onSubmit(fields);
  };
  // Shared by the sheet and the cancel button, so neither can dismiss the form while a save is
  // running.
  const close = () => {
    if (!busy) onClose();
  };

  return (
    <Sheet
      open
      onClose={close}
      closeOnEscape={!busy}
      closeDisabled={busy}
      closeLabel={t('关闭编辑')}
      title={t(correcting ? '纠正长期记忆' : '添加确认记忆')}
    >
      <form className={styles.editor} onSubmit={submit}>
        <p className={styles.note}>{t('修改后下次检索即使用新内容，不再引用旧结论。')}</p>
        <Field label={t('编辑记忆内容')}>
          <TextArea
            required
            rows={4}
            maxLength={MEMORY_TEXT_MAX_UNITS}
            value={fields.text}
            onChange={(event) => setFields({ ...fields, text: event.target.value })}
          />
        </Field>
        <Field label={t('编辑记忆分类')}>
          <Select
            value={fields.category}
            onChange={(event) => setFields({ ...fields, category: event.target.value as MemoryCategory })}
          >
            {CATEGORIES.map((category) => (
              <option key={category} value={category}>
                {t(MEMORY_CATEGORY_LABELS[category])}
              </option>
            ))}
          </Select>
        </Field>
        {correcting && (
          <>
            <Field label={t('重要度')}>
              <Select
                value={fields.importance}
                onChange={(event) => setFields({ ...fields, importance: Number(event.target.value) })}
              >
                {IMPORTANCE.map((value) => (
                  <option key={value} value={value}>
                    {value}
                  </option>
                ))}
              </Select>
            </Field>
            <Field label={t('情境到期（留空长期保留）')}>
              <TextInput
                type="date"
                value={fields.expiryDate}
                onChange={(event) => setFields({ ...fields, expiryDate: event.target.value })}
              />
            </Field>
          </>
        )}
        {error && <Notice tone="error">{t(error)}</Notice>}
        <div className={styles.editorButtons}>
          <Button type="submit" variant="primary" busy={busy}>
            {t('保存记忆')}
          </Button>
          <Button disabled={busy} onClick={close}>
            {t('取消')}
          </Button>
        </div>
      </form>
    </Sheet>
  );
}
