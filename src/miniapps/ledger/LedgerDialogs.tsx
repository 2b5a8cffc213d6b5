// The ledger's three dialogs, of which at most one shows: the delete confirmation, else the
// discard confirmation, else the entry editor. Each takes Escape and the Tab cycle before the
// tool dialog beneath (the shared layer stack gives them to the topmost layer only).
import { useEffect, useId, useRef, type RefObject } from 'react';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Field, Select, TextInput, fieldGroupClass } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { Sheet } from '../../ui/Sheet';
import { PersonalStoreAlerts } from '../platform/records';
import { isPresetCategory, LEDGER_CATEGORIES, ledgerCategoryLabel } from './categories';
import { entryTitle, noteLimit } from './ledgerView';
import { messageText } from './messages';
import type { LedgerKind } from './records';
import type { LedgerScreen } from './useLedgerScreen';
import styles from './LedgerDialogs.module.css';

/**
 * Matches the panel of the editor and of both confirmations. Searching upwards from the content
 * finds the panel without needing a ref from Sheet or Dialog.
 */
const PANEL = '[role="dialog"], [role="alertdialog"]';

/** A click on the backdrop beside the dialog that holds `inside`. */
function useBackdropClick(inside: RefObject<HTMLElement | null>, onBackdrop: () => void) {
  // Keeps the callback of the latest render, so the listener below can stay attached across
  // renders and still call the current one. Without it, a click could run a callback that holds an
  // outdated draft.
  const handler = useRef(onBackdrop);
  useEffect(() => {
    handler.current = onBackdrop;
  });
  // Runs when the dialog mounts, because the ref object itself stays the same. The calling
  // component must therefore render the content on its first pass, or there is no panel to find
  // and no listener is added.
  useEffect(() => {
    const panel = inside.current?.closest(PANEL);
    // The layer holds both the backdrop and the panel, so one listener here sees clicks on either.
    const layer = panel?.parentElement;
    if (!panel || !layer) return;
    const onClick = (event: MouseEvent) => {
      // `contains` is also true for the panel itself, so a click on its padding does not count as
      // a click beside it.
      if (event.target instanceof Node && !panel.contains(event.target)) handler.current();
    };
    layer.addEventListener('click', onClick);
    return () => layer.removeEventListener('click', onClick);
  }, [inside]);
}

export interface LedgerDialogsProps {
  screen: LedgerScreen;
}

/**
 * Owns the two refs and the focus rule, and mounts the part that `screen.dialog` names. The
 * discard question replaces the editor instead of covering it, so the editor unmounts. The draft
 * survives because it lives in `screen`, not in the editor.
 */
export function LedgerDialogs({ screen }: LedgerDialogsProps) {
  const { dialog, store } = screen;
  const amountRef = useRef<HTMLInputElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const blocked = store.blocked;

  // On opening, and whenever the discard question or the list's blocked state changes while a
  // dialog shows, focus moves once the new content is laid out.
  useEffect(() => {
    if (!dialog) return;
    // Waits a frame so that the new panel exists and its controls have their final enabled state.
    const frame = requestAnimationFrame(() => {
      // A blocked list disables the amount field, and a disabled input cannot take focus, so that
      // case goes on to the button search below.
      if (dialog === 'editor' && !blocked && amountRef.current) {
        amountRef.current.focus();
        return;
      }
      const panel = contentRef.current?.closest(PANEL);
      // Takes the first enabled button in document order. In the discard question that is the one
      // for keeping the draft, so pressing Enter straight away loses nothing.
      panel?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
    });
    // If the dialog or the blocked state changes again before the frame runs, the outdated focus
    // move is dropped and cannot override the newer one.
    return () => cancelAnimationFrame(frame);
  }, [dialog, blocked]);

  if (dialog === 'editor') return <EntryEditor screen={screen} amountRef={amountRef} contentRef={contentRef} />;
  if (dialog === 'delete' || dialog === 'discard') return <Confirmation screen={screen} contentRef={contentRef} />;
  return null;
}

/**
 * `contentRef` is created by LedgerDialogs and attached here to the content, which lets the
 * parent's focus effect and the backdrop hook reach the same panel.
 */
interface DialogPartProps {
  screen: LedgerScreen;
  contentRef: RefObject<HTMLDivElement | null>;
}

/**
 * One component serves both questions, since they share the layout and differ in texts, buttons
 * and alerts. Store alerts and errors belong to the deletion, which touches the stored list;
 * discarding a draft does not, so its button stays enabled while the list is blocked.
 * `returnFocus` is off because LedgerApp gives focus back itself once the last dialog has closed.
 */
function Confirmation({ screen, contentRef }: DialogPartProps) {
  const { copy, dialog, pendingDelete, store, error } = screen;
  // Generated ids tie the heading and the text to the dialog, so assistive technology announces
  // the question together with its consequence.
  const titleId = useId();
  const textId = useId();
  // Escape and the backdrop have separate handlers in `screen`. For a deletion, both end in
  // cancelling it.
  useBackdropClick(contentRef, screen.backdrop);
  // Holds the entry itself when a deletion is being asked about, so it works as the switch for the
  // texts and also assures the type checker that `pendingDelete` is set.
  const deleting = dialog === 'delete' && pendingDelete;
  const title = deleting ? entryTitle(pendingDelete) : '';

  return (
    <Dialog
      open
      role="alertdialog"
      labelledBy={titleId}
      describedBy={textId}
      onClose={screen.escape}
      returnFocus={false}
      className={`${styles.confirm} ${deleting ? 'ledger-delete-confirm' : 'ledger-discard-confirm'}`}
    >
      <div ref={contentRef} className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          {deleting ? copy('确认删除记录', 'Confirm entry deletion') : copy('放弃未保存的修改？', 'Discard unsaved changes?')}
        </h2>
        <p id={textId} className={styles.text}>
          {deleting
            ? copy(`删除“${title}”？此操作无法撤销。`, `Delete “${title}”? This cannot be undone.`)
            : copy(
                '草稿尚未保存。继续编辑可保留内容，放弃后不能恢复。',
                'Your draft is not saved. Keep editing to preserve it; discarded changes cannot be recovered.',
              )}
        </p>
        {deleting && <PersonalStoreAlerts store={store} copy={copy} />}
        {deleting && error && <Notice tone="error">{messageText(error, copy)}</Notice>}
        {/* The safe choice comes first in the focus order and sits under the thumb. */}
        <div className={styles.actions}>
          {deleting ? (
            <>
              <Button block onClick={screen.cancelDelete}>
                {copy('取消删除', 'Cancel deletion')}
              </Button>
              <Button block variant="danger" disabled={store.blocked} onClick={screen.confirmDelete}>
                {copy('确认删除', 'Confirm delete')}
              </Button>
            </>
          ) : (
            <>
              <Button block onClick={screen.keepEditing}>
                {copy('继续编辑', 'Keep editing')}
              </Button>
              <Button block variant="danger" onClick={screen.discardDraft}>
                {copy('放弃草稿', 'Discard draft')}
              </Button>
            </>
          )}
        </div>
      </div>
    </Dialog>
  );
}

/**
 * A fully controlled form: each field shows `screen.draft` and sends back just the part that
 * changed. The select and the custom text box both write `category`, so the last one used wins,
 * and a preset id leaves the text box empty. The fieldset disables all inputs at once while the
 * list is blocked, but the store alerts and the cancel button lie outside it and stay usable.
 */
function EntryEditor({ screen, contentRef, amountRef }: DialogPartProps & { amountRef: RefObject<HTMLInputElement | null> }) {
  // `editing` is the entry being changed, or empty for a new one. It decides the title, the submit
  // label and how long the note may be.
  const { copy, draft, editing, store, error, customs } = screen;
  useBackdropClick(contentRef, screen.backdrop);
  const blocked = store.blocked;
  // The order here is the order of the radio buttons.
  const kinds: [LedgerKind, string][] = [
    ['expense', copy('支出', 'Expense')],
    ['income', copy('收入', 'Income')],
  ];

  return (
    <Sheet
      open
      title={editing ? copy('编辑记录', 'Edit entry') : copy('记下一笔', 'Add an entry')}
      closeLabel={copy('关闭编辑器', 'Close editor')}
      onClose={screen.escape}
      returnFocus={false}
      initialFocus={blocked ? undefined : amountRef}
      className="ledger-editor"
    >
      <div ref={contentRef} className={styles.content}>
        <PersonalStoreAlerts store={store} copy={copy} />
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the draft.
            event.preventDefault();
            // No form data is read, because the draft already holds each value as typed. A refused
            // save leaves the editor open and shows its reason through `error` below the form.
            screen.saveDraft();
          }}
        >
          <fieldset className={fieldGroupClass} disabled={blocked}>
            <fieldset className={styles.kinds}>
              <legend className={styles.legend}>{copy('收支类型', 'Entry type')}</legend>
              <div className={styles.kindOptions}>
                {kinds.map(([value, label]) => (
                  <label key={value} className={styles.kind}>
                    <input
                      type="radio"
                      name="ledger-kind"
                      value={value}
                      checked={draft.kind === value}
                      onChange={() => screen.updateDraft({ kind: value })}
                    />
                    <span>{label}</span>
                  </label>
                ))}
              </div>
            </fieldset>
            <Field label={copy('金额（元）', 'Amount (CNY)')}>
              <TextInput
                ref={amountRef}
                inputMode="decimal"
                autoComplete="off"
                placeholder="0.00"
                required
                value={draft.amount}
                onChange={(event) => screen.updateDraft({ amount: event.currentTarget.value })}
              />
            </Field>
            <Field label={copy('日期', 'Date')}>
              <TextInput
                type="date"
                required
                value={draft.date}
                onChange={(event) => screen.updateDraft({ date: event.currentTarget.value })}
              />
            </Field>
            <Field label={copy('备注', 'Note')}>
              <TextInput
                maxLength={noteLimit(editing)}
                placeholder={copy('这笔钱花在哪里？', 'What was it for?')}
                value={draft.note}
                onChange={(event) => screen.updateDraft({ note: event.currentTarget.value })}
              />
            </Field>
            <Field label={copy('分类（可选）', 'Category (optional)')}>
              <Select
                className={styles.select}
                value={draft.category}
                onChange={(event) => screen.updateDraft({ category: event.currentTarget.value })}
              >
                <option value="">{copy('未分类', 'Uncategorized')}</option>
                {LEDGER_CATEGORIES.map((category) => (
                  <option key={category.id} value={category.id}>
                    {copy(category.zh, category.en)}
                  </option>
                ))}
                {customs.map((category) => (
                  <option key={`custom:${category}`} value={category}>
                    {ledgerCategoryLabel(category, copy)}
                  </option>
                ))}
              </Select>
            </Field>
            <Field label={copy('或输入自定义分类', 'Or enter a custom category')}>
              <TextInput
                placeholder={copy('例如：宠物', 'For example: Pets')}
                value={isPresetCategory(draft.category) ? '' : draft.category}
                onChange={(event) => screen.updateDraft({ category: event.currentTarget.value })}
              />
            </Field>
            <Button type="submit" variant="primary" block>
              {editing ? copy('保存修改', 'Save changes') : copy('添加记录', 'Add entry')}
            </Button>
          </fieldset>
        </form>
        {error && <Notice tone="error">{messageText(error, copy)}</Notice>}
        <Button block onClick={screen.requestClose}>
          {copy('取消草稿', 'Cancel draft')}
        </Button>
      </div>
    </Sheet>
  );
}
