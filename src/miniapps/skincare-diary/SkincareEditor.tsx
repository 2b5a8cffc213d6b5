// The diary's one editor dialog: the plan editor, the entry editor, the delete confirmation,
// and the discard confirmation that replaces a changed form. It is a layer above the tool
// dialog, so Escape and Tab reach it first; Escape makes the same close request as Cancel.
import { ArrowDown, ArrowUp, ImagePlus, Trash2, X } from 'lucide-react';
import type { FormEvent } from 'react';
import type { UiLocale } from '../../core/i18n';
import { visuallyHiddenClass } from '../../ui/visuallyHidden';
import { Button } from '../../ui/Button';
import { Field, Select, TextArea, TextInput } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { Notice } from '../../ui/Notice';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import { Sheet } from '../../ui/Sheet';
import type { CopyFn } from '../platform/copy';
import { PersonalStoreAlerts, newLocalId, type PersonalRecordStore } from '../platform/records';
import { longDate } from './dates';
import type { SkincareDiary, SkincareDiarySnapshot } from './diary';
import { PHOTO_TYPES } from './photos';
import {
  MAX_PHOTOS_PER_ENTRY,
  MAX_PLAN_STEPS,
  PERIOD_LABELS,
  PLAN_NAME_MAX,
  SKIN_CONDITIONS,
  STEP_NAME_MAX,
  STEP_PRODUCT_MAX,
  isKnownCondition,
  type SkincarePlan,
  type SkincareRecord,
} from './records';
import { SkincarePhoto } from './SkincarePhoto';
import styles from './SkincareEditor.module.css';

export interface SkincareEditorProps {
  copy: CopyFn;
  locale: UiLocale;
  /**
   * Passed in explicitly because the sheet is not rendered inside the themed section of the
   * screen.
   */
  theme: 'light' | 'dark';
  /**
   * Snapshot that decides what is visible: editor selects the form, discarding overrides it, busy
   * locks the buttons and error adds a notice. Nothing is copied into local state here, so the
   * diary object remains the single owner of the draft.
   */
  state: SkincareDiarySnapshot;
  diary: SkincareDiary;
  entries: PersonalRecordStore<SkincareRecord>;
  plans: PersonalRecordStore<SkincarePlan>;
}

/**
 * Draws the dialog entirely from the snapshot. Typing in a form calls a change method on diary
 * with a complete new draft, and the next snapshot brings that draft back as props. Opening,
 * closing and switching to the discard question are likewise changes of state, not of anything
 * held in this component.
 */
export function SkincareEditor({ copy, locale, theme, state, diary, entries, plans }: SkincareEditorProps) {
  const editor = state.editor;
  // No editor means no dialog at all. The checks below rely on this return to treat editor as
  // present.
  if (!editor) return null;

  // Chosen from the kind of editor, and for entries from whether an original exists: with one it
  // is an edit, without one a new entry. The discarding flag is not consulted, so the title still
  // names the form while the discard question is shown.
  const heading =
    editor.kind === 'plan'
      ? copy('编辑护肤计划', 'Edit routine')
      : editor.kind === 'delete'
        ? copy('删除这条日记？', 'Delete this entry?')
        : editor.original
          ? copy('编辑日记', 'Edit entry')
          : copy('写一篇日记', 'New diary entry');
  // Shared by the sheet's own close control and the Cancel buttons of both forms, so each way out
  // of a form meets the same handling of unsaved changes. Called without a callback, unlike the
  // back button of the screen.
  const close = () => diary.requestClose();

  let body;
  // Tested before the kind, because the editor and its draft stay in state while the question is
  // open. That is what lets the user keep editing; placed after the other branches, this one would
  // not be reached. Both answers are disabled while busy.
  if (state.discarding) {
    body = (
      <div className={styles.confirm}>
        <p className={styles.confirmTitle}>{copy('放弃未保存的修改？', 'Discard unsaved changes?')}</p>
        <SecondaryText>
          {copy(
            '本次草稿与新添加的照片会被移除。已保存记录不变。',
            'This draft and newly added photos will be removed. Saved entries remain unchanged.',
          )}
        </SecondaryText>
        <div className={styles.actions}>
          <Button disabled={state.busy} onClick={() => diary.keepEditing()}>
            {copy('继续编辑', 'Keep editing')}
          </Button>
          <Button variant="danger" disabled={state.busy} onClick={() => void diary.discardSkincareDraft()}>
            {copy('放弃修改', 'Discard changes')}
          </Button>
        </div>
      </div>
    );
  } else if (editor.kind === 'delete') {
    // The kind check narrows the type, so original is a record here. This branch has no draft that
    // could have changed, and its Cancel therefore goes straight to discardSkincareDraft instead
    // of asking about unsaved changes.
    const entry = editor.original;
    // Label pair for the heading of the confirmation. Below it, a quote helps to recognise the
    // entry: products when they contain more than whitespace, otherwise notes. With products of
    // two spaces and notes "dry", the quote is "dry".
    const period = PERIOD_LABELS[entry.period];
    body = (
      <div className={styles.confirm}>
        <p className={styles.confirmTitle}>
          {longDate(entry.date, locale)} · {copy(period.zh, period.en)}
        </p>
        <p className={styles.quote}>{entry.products.trim() !== '' ? entry.products : entry.notes}</p>
        <SecondaryText>
          {copy(
            '只删除此条记录。没有其他记录引用的照片也会从本地移除，此操作无法撤销。',
            'Only this entry will be deleted. Photos not referenced by another entry will also be removed locally. This cannot be undone.',
          )}
        </SecondaryText>
        <div className={styles.actions}>
          <Button disabled={state.busy} onClick={() => void diary.discardSkincareDraft()}>
            {copy('取消', 'Cancel')}
          </Button>
          <Button
            variant="danger"
            disabled={state.busy || entries.blocked}
            onClick={() => void diary.deleteSkincareRecord()}
          >
            {copy('确认删除这条记录', 'Delete this entry')}
          </Button>
        </div>
      </div>
    );
  } else if (editor.kind === 'plan') {
    // Plans have their own store, so plans.blocked applies here and entries.blocked in the other
    // form. A block on one store leaves saving to the other available.
    body = <PlanForm copy={copy} draft={editor.draft} busy={state.busy} blocked={plans.blocked} diary={diary} onCancel={close} />;
  } else {
    // The remaining kind covers new and existing entries alike. The form does not need to know
    // which, since only the heading differs.
    body = (
      <EntryForm copy={copy} draft={editor.draft} busy={state.busy} blocked={entries.blocked} diary={diary} onCancel={close} />
    );
  }

  // Closing is disabled while busy, like the Cancel buttons, so the dialog cannot be dismissed
  // halfway through an operation. The store alerts follow the kind of editor, and the error sits
  // above the body so that it also shows over the delete and discard questions.
  return (
    <Sheet
      open
      title={heading}
      onClose={close}
      closeLabel={copy('关闭编辑器', 'Close editor')}
      closeDisabled={state.busy}
      theme={theme}
      className={styles.editor}
    >
      <PersonalStoreAlerts store={editor.kind === 'plan' ? plans : entries} copy={copy} />
      {state.error ? <Notice tone="error">{copy(state.error.zh, state.error.en)}</Notice> : null}
      {body}
    </Sheet>
  );
}

interface PlanFormProps {
  copy: CopyFn;
  /**
   * The working copy, replaced and not mutated on each change.
   */
  draft: SkincarePlan;
  busy: boolean;
  /**
   * Stops saving only. The fields stay editable, so text already typed is not lost from view when
   * the store is blocked.
   */
  blocked: boolean;
  diary: SkincareDiary;
  onCancel: () => void;
}

/**
 * Controlled form over the plan draft. Field edits, reordering, adding and deleting all pass
 * through change, and nothing reaches the store until submit.
 */
function PlanForm({ copy, draft, busy, blocked, diary, onCancel }: PlanFormProps) {
  // Merges the changed fields over the draft of this render. Two calls within one event would both
  // start from that same draft and the second would drop the first one's change, so fields that
  // change together must go into a single call.
  const change = (next: Partial<SkincarePlan>) => diary.changePlanDraft({ ...draft, ...next });
  // Replaces one step by position and reuses the others as they are. With index 1 and field
  // 'product', only the second step becomes a new object, and its id and name are carried over.
  const setStep = (index: number, field: 'name' | 'product', value: string) =>
    change({ steps: draft.steps.map((step, at) => (at === index ? { ...step, [field]: value } : step)) });
  // Exchanges two positions in a copy, leaving the current draft untouched: steps A, B, C with
  // swap(1, 0) become B, A, C. Both indices must be in range, because the non-null assertions
  // check nothing at run time; the arrow buttons ensure this by being disabled at the two ends.
  const swap = (index: number, other: number) => {
    const steps = [...draft.steps];
    [steps[index], steps[other]] = [steps[other]!, steps[index]!];
    change({ steps });
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    // The handler runs only after the browser's own check of the required fields has passed.
    event.preventDefault();
    diary.saveSkincarePlan();
  };

  return (
    <form className={styles.form} onSubmit={submit}>
      <Field label={copy('计划名称', 'Routine name')}>
        <TextInput required maxLength={PLAN_NAME_MAX} value={draft.name} onChange={(event) => change({ name: event.target.value })} />
      </Field>
      <SecondaryText>
        {copy(
          '默认模板不会自动保存。保存时保留早间与晚间两个计划。',
          'Default templates are not saved automatically. Saving retains both morning and evening plans.',
        )}
      </SecondaryText>
      {draft.steps.map((step, index) => {
        // One-based number for the legend and button labels, while the handlers keep using the
        // zero-based index. With three steps, index 0 reads as step 1 and cannot move up, and
        // index 2 reads as step 3 and cannot move down. A lone step can move neither way.
        const position = index + 1;
        // Keyed by the step's id, not its position, so that a moved step keeps its own inputs and
        // focus. New steps therefore need a fresh id at once, as two blank steps could not be told
        // apart otherwise. Each step can be deleted, including the last one; the form then
        // explains what an empty plan allows.
        return (
          <fieldset key={step.id} className={styles.step}>
            <legend className={styles.stepTitle}>
              {copy('步骤', 'Step')} {position}
            </legend>
            <Field label={copy('步骤名称', 'Step name')}>
              <TextInput
                required
                maxLength={STEP_NAME_MAX}
                value={step.name}
                onChange={(event) => setStep(index, 'name', event.target.value)}
              />
            </Field>
            <Field label={copy('使用产品（可选）', 'Product (optional)')}>
              <TextInput
                maxLength={STEP_PRODUCT_MAX}
                value={step.product}
                onChange={(event) => setStep(index, 'product', event.target.value)}
              />
            </Field>
            <div className={styles.stepButtons}>
              <IconButton
                icon={ArrowUp}
                label={`${copy('上移步骤', 'Move step up')} ${position}`}
                disabled={index === 0}
                onClick={() => swap(index, index - 1)}
              />
              <IconButton
                icon={ArrowDown}
                label={`${copy('下移步骤', 'Move step down')} ${position}`}
                disabled={index === draft.steps.length - 1}
                onClick={() => swap(index, index + 1)}
              />
              <IconButton
                icon={Trash2}
                label={`${copy('删除步骤', 'Delete step')} ${position}`}
                onClick={() => change({ steps: draft.steps.filter((_, at) => at !== index) })}
              />
            </div>
          </fieldset>
        );
      })}
      <Button
        disabled={draft.steps.length >= MAX_PLAN_STEPS || busy}
        onClick={() => change({ steps: [...draft.steps, { id: newLocalId(), name: '', product: '' }] })}
      >
        {copy('添加步骤', 'Add step')}
      </Button>
      {draft.steps.length === 0 ? (
        <SecondaryText>{copy('空计划可以保存，但不能标记完成。', 'An empty plan can be saved, but cannot be marked complete.')}</SecondaryText>
      ) : null}
      <div className={styles.actions}>
        <Button disabled={busy} onClick={onCancel}>
          {copy('取消', 'Cancel')}
        </Button>
        <Button type="submit" variant="primary" disabled={busy || blocked}>
          {copy('保存计划', 'Save routine')}
        </Button>
      </div>
    </form>
  );
}

interface EntryFormProps {
  copy: CopyFn;
  /**
   * Includes the ids of attached photos, which may be absent; the image data itself is not part of
   * the record.
   */
  draft: SkincareRecord;
  busy: boolean;
  blocked: boolean;
  diary: SkincareDiary;
  onCancel: () => void;
}

/**
 * Follows the same pattern as PlanForm, with one difference: photos are not edited through change.
 * Adding and removing them goes through addDraftPhotos and removeDraftPhoto, so the diary can
 * handle the image along with its id.
 */
function EntryForm({ copy, draft, busy, blocked, diary, onCancel }: EntryFormProps) {
  // Spreads the full draft first, so fields without an input here, such as the id and photoIds,
  // survive each edit. As in PlanForm, calling it twice in one event would lose the first change.
  const change = (next: Partial<SkincareRecord>) => diary.changeRecordDraft({ ...draft, ...next });
  // A record without photoIds is treated as having no photos, so the length checks and the list
  // below need no further test.
  const photos = draft.photoIds ?? [];
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The save is asynchronous and the handler does not wait for it; void marks that as
    // deliberate. Progress comes back through busy, which disables the submit button and changes
    // its text.
    void diary.saveSkincareRecord();
  };

  // A stored condition outside the known list gets an extra option of its own. Without it the
  // select would have no option matching the draft and would show a different choice from the one
  // stored. The file input is only hidden visually, so it stays reachable by keyboard, and the
  // label around it serves as the visible button. Styling the label as disabled is not enough by
  // itself, hence the same condition on the input.
  return (
    <form className={styles.form} onSubmit={submit}>
      <Field label={copy('记录日期', 'Date')}>
        <TextInput type="date" required value={draft.date} onChange={(event) => change({ date: event.target.value })} />
      </Field>
      <Field label={copy('时段', 'Period')}>
        <Select value={draft.period} onChange={(event) => change({ period: event.target.value as SkincareRecord['period'] })}>
          <option value="早">{copy('早间 AM', 'Morning AM')}</option>
          <option value="晚">{copy('晚间 PM', 'Evening PM')}</option>
        </Select>
      </Field>
      <Field label={copy('使用产品 / 步骤', 'Products / steps')}>
        <TextArea
          rows={3}
          placeholder={copy('写下你实际使用的产品（可选）', 'Products you actually used (optional)')}
          value={draft.products}
          onChange={(event) => change({ products: event.target.value })}
        />
      </Field>
      <Field label={copy('自述肤况', 'Self-reported skin condition')}>
        <Select value={draft.condition} onChange={(event) => change({ condition: event.target.value })}>
          {isKnownCondition(draft.condition) ? null : <option value={draft.condition}>{draft.condition}</option>}
          {SKIN_CONDITIONS.map((condition) => (
            <option key={condition.value} value={condition.value}>
              {copy(condition.value, condition.en)}
            </option>
          ))}
        </Select>
      </Field>
      <Field label={copy('备注', 'Notes')}>
        <TextArea
          rows={3}
          placeholder={copy('自己的观察与感受，不是诊断', 'Your observations, not a diagnosis')}
          value={draft.notes}
          onChange={(event) => change({ notes: event.target.value })}
        />
      </Field>

      {photos.length > 0 ? (
        <PlainList className={styles.photos}>
          {photos.map((id) => (
            <li key={id} className={styles.photo}>
              <SkincarePhoto id={id} copy={copy} />
              <IconButton
                icon={X}
                className={styles.removePhoto}
                label={`${copy('移除照片', 'Remove photo')} ${id}`}
                disabled={busy}
                onClick={() => diary.removeDraftPhoto(id)}
              />
            </li>
          ))}
        </PlainList>
      ) : null}
      <label className={`${styles.fileButton} ${busy || photos.length >= MAX_PHOTOS_PER_ENTRY ? styles.fileDisabled : ''}`}>
        <ImagePlus aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
        <span>{copy('添加本地照片', 'Add local photos')}</span>
        <input
          type="file"
          className={visuallyHiddenClass}
          accept={PHOTO_TYPES.join(',')}
          multiple
          disabled={busy || photos.length >= MAX_PHOTOS_PER_ENTRY}
          onChange={(event) => {
            // Copied into an array before the input is cleared, because clearing also empties its
            // selection; in the opposite order there would be nothing left to add. A missing file
            // list becomes an empty array.
            const files = Array.from(event.target.files ?? []);
            // Emptied at once, so choosing the same file again is a change too.
            event.target.value = '';
            // The whole selection is handed over in one call. The input is disabled only once the
            // limit is reached, so with 2 of 3 photos attached a user can still pick several files
            // at once, and the list can be longer than the room left.
            void diary.addDraftPhotos(files);
          }}
        />
      </label>
      <SecondaryText>
        {copy(
          '最多 3 张，每张 5 MB；仅 JPEG / PNG / WebP。照片暂存在草稿，只有保存日记后才会关联到记录。取消会清理新照片。',
          'Up to 3 JPEG / PNG / WebP photos, 5 MB each. Imported photos belong to this draft until you save the entry. Canceling removes new photos.',
        )}
      </SecondaryText>
      <div className={styles.actions}>
        <Button disabled={busy} onClick={onCancel}>
          {copy('取消', 'Cancel')}
        </Button>
        <Button type="submit" variant="primary" disabled={busy || blocked}>
          {busy ? copy('处理中…', 'Working…') : copy('保存日记', 'Save entry')}
        </Button>
      </div>
    </form>
  );
}
