// The laughter collector: record or import a person's laughter, keep only the joyful moments
// in a new WAV edit, and browse, play, export and delete the collection. Recordings never
// leave the device except through the user's own export.
import { useId, useRef, useState } from 'react';
import { intlLocale, type UiLocale } from '../../core/i18n';
import { visuallyHiddenClass } from '../../ui/visuallyHidden';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { Field, TextInput } from '../../ui/Field';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { SecondaryText } from '../../ui/SecondaryText';
import { VirtualList } from '../../ui/VirtualList';
import type { LaughterRecording } from './records';
import { AudioBlobPlayer } from './AudioBlobPlayer';
import { TEXT, fill, type TextPair } from './texts';
import { TimelineEditor } from './TimelineEditor';
import { formatRecordingTime } from './timeline';
import type { CopyFn } from '../platform/copy';
import { useLaughterCollector, type LaughterCollector } from './useLaughterCollector';
import styles from './LaughterCollectorApp.module.css';

/**
 * The caller supplies both the locale and the copy function. Only the library's date formatting
 * reads the locale here, while all wording goes through copy, so the two have to agree on the
 * language.
 */
export interface LaughterCollectorAppProps {
  locale: UiLocale;
  copy: CopyFn;
}

/**
 * Passed as maxLength to the name field, which limits what a user can type or paste but not values
 * set from code. The same holds for the title limit below.
 */
const PERSON_MAX = 60;
const TITLE_MAX = 100;
/**
 * The wildcard covers files the system already reports as audio. The listed extensions also admit
 * files whose reported type is something else, such as a .webm that counts as video. It only
 * filters the file picker, so a chosen file can still be of another type.
 */
const AUDIO_TYPES = 'audio/*,.m4a,.wav,.mp3,.webm,.ogg';

/**
 * Tells the one shared dialog which question is pending. A delete carries its recording because
 * the library shows many rows, while a discard needs no payload since the hook exposes a single
 * draft.
 */
type Confirmation = { kind: 'discard' } | { kind: 'delete'; recording: LaughterRecording };

/**
 * Root component. All recording, draft, editing and library state comes from one
 * useLaughterCollector call, and the panels receive that same object, so a change made in one
 * panel shows in the others. The only state held here is the pending confirmation. Deleting and
 * discarding both pass through it, so neither runs straight from its first button.
 */
export function LaughterCollectorApp({ locale, copy }: LaughterCollectorAppProps) {
  const app = useLaughterCollector(copy);
  // Unpacks a text pair into the two arguments of copy, in the order the pair stores them. The
  // panels get this function as a prop, so they need not know how the language is chosen.
  const say = (pair: TextPair) => copy(pair[0], pair[1]);
  // Lets the visible import button open the file picker by clicking the hidden input. That input
  // has tabIndex -1, so keyboard users meet one stop instead of two.
  const fileInput = useRef<HTMLInputElement>(null);
  // Null means no question is open. The dialog's open state is derived from this value rather than
  // kept in a second flag.
  const [confirming, setConfirming] = useState<Confirmation | null>(null);
  // A name of spaces alone counts as missing: three spaces trim to an empty string, which disables
  // both start and import. The title has no such check.
  const noPerson = app.person.trim() === '';

  // While recording, the stop button replaces start and has no disabled condition, so a running
  // recording can be ended even when the other controls are locked. In the notice region busy wins
  // over status, so an older status text stays hidden during work. The draft and edit panels are
  // tested separately and can appear together.
  return (
    <div className={styles.app}>
      <header className={styles.intro}>
        <h3 className={styles.heading}>{say(TEXT.heading)}</h3>
        <SecondaryText>{say(TEXT.tagline)}</SecondaryText>
      </header>

      <Card>
        <p className={styles.note}>{say(TEXT.consent)}</p>
      </Card>

      <Card>
        <Field label={say(TEXT.person)}>
          <TextInput
            value={app.person}
            maxLength={PERSON_MAX}
            placeholder={say(TEXT.personPlaceholder)}
            disabled={app.locked}
            onChange={(event) => app.setPerson(event.currentTarget.value)}
          />
        </Field>
        <Field label={say(TEXT.title)}>
          <TextInput
            value={app.title}
            maxLength={TITLE_MAX}
            placeholder={say(TEXT.titlePlaceholder)}
            disabled={app.locked}
            onChange={(event) => app.setTitle(event.currentTarget.value)}
          />
        </Field>
        <div className={styles.actions}>
          {app.recording ? (
            <Button variant="danger" onClick={app.stopRecording}>
              {say(TEXT.stop)} · {formatRecordingTime(app.elapsed)}
            </Button>
          ) : (
            <Button variant="primary" disabled={app.locked || noPerson} onClick={() => void app.startRecording()}>
              {say(app.requesting ? TEXT.waiting : TEXT.start)}
            </Button>
          )}
          <Button disabled={app.locked || noPerson} onClick={() => fileInput.current?.click()}>
            {say(TEXT.import)}
          </Button>
          <input
            ref={fileInput}
            type="file"
            accept={AUDIO_TYPES}
            aria-label={say(TEXT.chooseFile)}
            className={visuallyHiddenClass}
            tabIndex={-1}
            disabled={app.locked || noPerson}
            onChange={app.importRecordingFile}
          />
        </div>
        <SecondaryText>{say(TEXT.hint)}</SecondaryText>
      </Card>

      {app.error ? <Notice tone="error">{say(app.error)}</Notice> : null}
      <NoticeRegion>
        {app.busy ? (
          <SecondaryText>{say(TEXT.working)}</SecondaryText>
        ) : app.status ? (
          <SecondaryText>{say(app.status)}</SecondaryText>
        ) : null}
      </NoticeRegion>

      {app.draft ? <DraftPanel app={app} say={say} onDiscard={() => setConfirming({ kind: 'discard' })} /> : null}

      {app.edited && app.buffer ? <EditPanel app={app} copy={copy} say={say} /> : null}

      <Library app={app} locale={locale} say={say} onDelete={(recording) => setConfirming({ kind: 'delete', recording })} />

      <ConfirmDialog
        confirmation={confirming}
        say={say}
        onCancel={() => setConfirming(null)}
        onConfirm={(confirmation) => {
          // Clears the question first, so the dialog closes at once instead of waiting for the
          // deletion. The recording is not lost, because the dialog passes the confirmation in as
          // an argument.
          setConfirming(null);
          if (confirmation.kind === 'discard') app.discardDraft();
          else void app.deleteRow(confirmation.recording);
        }}
      />
    </div>
  );
}

/**
 * Shared by the panels below. They get the whole hook result rather than single fields, so a new
 * action in the hook is available without changing the props.
 */
interface PanelProps {
  app: LaughterCollector;
  say: (pair: TextPair) => string;
}

/**
 * Shows a draft that still has to be saved, with retry, export and discard. Discard only calls
 * onDiscard, which opens the confirmation in the parent; the draft itself is dropped after the
 * user agrees.
 */
function DraftPanel({ app, say, onDiscard }: PanelProps & { onDiscard: () => void }) {
  const draft = app.draft;
  // The parent already tests for a draft, but that check does not narrow the type inside this
  // component. The local constant keeps draft.blob and draft.name usable below without further
  // null checks.
  if (!draft) return null;
  return (
    <Card tone="danger">
      <p className={styles.warning}>{say(TEXT.draftWarning)}</p>
      <AudioBlobPlayer blob={draft.blob} label={draft.name} />
      <div className={styles.actions}>
        <Button variant="primary" disabled={app.busy} onClick={() => void app.retryDraft()}>
          {say(TEXT.retrySave)}
        </Button>
        <Button disabled={app.busy} onClick={() => void app.exportDraft()}>
          {say(TEXT.exportDraft)}
        </Button>
        <Button variant="danger" disabled={app.busy} onClick={onDiscard}>
          {say(TEXT.discard)}
        </Button>
      </div>
    </Card>
  );
}

/**
 * Editor for one opened recording. The timeline and the fine controls both work on app.segments,
 * so a range added, trimmed or removed in one is reflected in the other, in the summary line and
 * in the disabled state of preview and save.
 */
function EditPanel({ app, copy, say }: PanelProps & { copy: CopyFn }) {
  const edited = app.edited;
  const buffer = app.buffer;
  if (!edited || !buffer) return null;
  // With no range kept there is nothing to preview, save or clear, so those three buttons are
  // disabled and the range list is not rendered.
  const nothingKept = app.segments.length === 0;
  // The timeline is keyed by recording id, so opening another recording mounts a new one and no
  // internal state carries over. The fine fields hand over raw strings, and min and max do not
  // stop a user typing values outside them, so the keep button depends on canKeep. Range keys
  // include the index because two ranges may share the same start and end. Removal goes by
  // zero-based index while the label counts from one: index 0 is announced as 1.
  return (
    <section aria-label={say(TEXT.editor)}>
      <Card
        title={say(TEXT.keepOnly)}
        headingLevel={3}
        actions={
          <Button size="sm" variant="ghost" disabled={app.busy} onClick={app.closeEditor}>
            {say(TEXT.closeEditor)}
          </Button>
        }
      >
        <SecondaryText>
          {edited.person} · {edited.name} · {formatRecordingTime(app.duration)}
        </SecondaryText>
        <TimelineEditor
          key={edited.id}
          buffer={buffer}
          blob={edited.blob}
          segments={app.segments}
          onChange={app.setSegments}
          disabled={app.locked}
          copy={copy}
        />
        <details className={styles.fine}>
          <summary className={styles.summary}>{say(TEXT.fine)}</summary>
          <div className={styles.fineBody}>
            <SecondaryText>{say(TEXT.fineNote)}</SecondaryText>
            <div className={styles.fineFields}>
              <Field label={say(TEXT.fineStart)}>
                <TextInput
                  type="number"
                  inputMode="decimal"
                  min={0}
                  max={app.duration}
                  step={0.1}
                  value={app.fineStart}
                  disabled={app.busy}
                  onChange={(event) => app.setFineStart(event.currentTarget.value)}
                />
              </Field>
              <Field label={say(TEXT.fineEnd)}>
                <TextInput
                  type="number"
                  inputMode="decimal"
                  min={0}
                  max={app.duration}
                  step={0.1}
                  value={app.fineEnd}
                  disabled={app.busy}
                  onChange={(event) => app.setFineEnd(event.currentTarget.value)}
                />
              </Field>
            </div>
            <div className={styles.actions}>
              <Button size="sm" disabled={!app.canKeep} onClick={app.keepFineRange}>
                {say(TEXT.keepSegment)}
              </Button>
              <Button size="sm" disabled={app.busy} onClick={app.trimSilence}>
                {say(TEXT.trimSilence)}
              </Button>
              <Button size="sm" disabled={app.busy || nothingKept} onClick={app.clearSelection}>
                {say(TEXT.clearSelection)}
              </Button>
            </div>
            {nothingKept ? null : (
              <ol className={styles.ranges}>
                {app.segments.map((segment, index) => (
                  <li key={`${segment.start}-${segment.end}-${index}`} className={styles.range}>
                    <span className={styles.rangeTime}>
                      {segment.start.toFixed(2)}s → {segment.end.toFixed(2)}s
                    </span>
                    <Button
                      size="sm"
                      variant="ghost"
                      disabled={app.busy}
                      aria-label={fill(say(TEXT.removeSegment), { N: index + 1 })}
                      onClick={() => app.removeRange(index)}
                    >
                      <span aria-hidden="true">×</span>
                    </Button>
                  </li>
                ))}
              </ol>
            )}
          </div>
        </details>
        <p className={styles.summaryLine}>
          {fill(say(TEXT.summary), { count: app.segments.length, seconds: app.keptTotal.toFixed(1) })}
        </p>
        <div className={styles.actions}>
          <Button disabled={app.busy || nothingKept} onClick={app.makePreview}>
            {say(TEXT.preview)}
          </Button>
          <Button variant="primary" disabled={app.busy || nothingKept} onClick={() => void app.saveEdit()}>
            {say(TEXT.saveEdit)}
          </Button>
        </div>
        {app.preview ? <AudioBlobPlayer blob={app.preview} label={say(TEXT.preview)} /> : null}
        <SecondaryText>{say(TEXT.editFootnote)}</SecondaryText>
      </Card>
    </section>
  );
}

/**
 * Row height assumed by the virtual list as its estimate. Revisit it when the card layout below
 * changes much, since each row stacks name, title, details, player and buttons.
 */
const ROW_ESTIMATE = 220;

/**
 * Lists the collection with its search field. The heading counts all recordings, whereas the list
 * holds only app.matches, so the number stays the same while a search narrows the rows.
 */
function Library({
  app,
  locale,
  say,
  onDelete,
}: PanelProps & { locale: UiLocale; onDelete: (recording: LaughterRecording) => void }) {
  const headingId = useId();
  // Built once per render and shared by the rows, since creating a formatter costs more than using
  // one. No time zone is given, so times appear in the device's own zone.
  const dateFormat = new Intl.DateTimeFormat(intlLocale(locale), {
    dateStyle: 'medium',
    timeStyle: 'short',
  });
  // An unreadable date string is shown as it is. Without the check, format would throw a
  // RangeError on an invalid date and one bad record would break the rendering of the list.
  const when = (iso: string) => {
    const date = new Date(iso);
    return Number.isNaN(date.getTime()) ? iso : dateFormat.format(date);
  };
  let empty: TextPair | null = null;
  // Loading is tested first, otherwise a collection still being read could be announced as empty.
  // After that, five recordings with zero matches give the no-match text, and zero recordings give
  // the empty text. If empty stays null, the list is shown.
  if (app.loading) empty = TEXT.loading;
  else if (app.matches.length === 0) empty = app.recordings.length > 0 ? TEXT.noMatch : TEXT.empty;

  // A row counts as edited when sourceId is anything but undefined; a plain truthiness test would
  // mislabel an id such as 0. Row buttons follow app.locked, but search and the players stay
  // usable.
  return (
    <section className={styles.library} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.subheading}>
        {say(TEXT.collection)} · {app.recordings.length}
      </h3>
      <Field label={say(TEXT.search)}>
        <TextInput type="search" value={app.search} onChange={(event) => app.setSearch(event.currentTarget.value)} />
      </Field>
      {empty ? (
        <SecondaryText>{say(empty)}</SecondaryText>
      ) : (
        <VirtualList
          items={app.matches}
          getKey={(recording) => recording.id}
          estimateSize={ROW_ESTIMATE}
          ariaLabel={say(TEXT.collection)}
          className={styles.list}
          renderItem={(recording) => (
            <Card as="article" className={styles.recording}>
              <p className={styles.person}>{recording.person}</p>
              <h4 className={styles.name}>{recording.name}</h4>
              <SecondaryText>
                {when(recording.createdAt)} · {formatRecordingTime(recording.duration)} ·{' '}
                {say(recording.sourceId !== undefined ? TEXT.edited : TEXT.original)}
              </SecondaryText>
              <AudioBlobPlayer blob={recording.blob} label={recording.name} />
              <div className={styles.actions}>
                <Button
                  size="sm"
                  disabled={app.locked}
                  aria-label={fill(say(TEXT.editNamed), { name: recording.name })}
                  onClick={() => void app.openEditor(recording)}
                >
                  {say(TEXT.edit)}
                </Button>
                <Button
                  size="sm"
                  disabled={app.locked}
                  aria-label={fill(say(TEXT.exportNamed), { name: recording.name })}
                  onClick={() => void app.exportRow(recording)}
                >
                  {say(TEXT.export)}
                </Button>
                <Button
                  size="sm"
                  disabled={app.locked}
                  aria-label={fill(say(TEXT.deleteNamed), { name: recording.name })}
                  onClick={() => onDelete(recording)}
                >
                  {say(TEXT.delete)}
                </Button>
              </div>
            </Card>
          )}
        />
      )}
    </section>
  );
}

/**
 * One dialog serves both destructive actions. It decides nothing itself: closing or cancelling
 * calls onCancel, and confirming returns the same confirmation object to the parent, which runs
 * the action.
 */
function ConfirmDialog({
  confirmation,
  say,
  onCancel,
  onConfirm,
}: {
  confirmation: Confirmation | null;
  say: (pair: TextPair) => string;
  onCancel: () => void;
  onConfirm: (confirmation: Confirmation) => void;
}) {
  const textId = useId();
  // Given to the dialog as its initial focus, so that pressing Enter straight away cancels instead
  // of deleting.
  const cancelRef = useRef<HTMLButtonElement>(null);
  // A null confirmation also falls through to the discard wording. That is harmless because the
  // dialog is passed open as false in that case.
  const question =
    confirmation?.kind === 'delete'
      ? fill(say(TEXT.deleteConfirm), { name: confirmation.recording.name })
      : say(TEXT.discardConfirm);
  // The question paragraph labels the alert dialog through its generated id. The confirm button
  // tests confirmation before calling onConfirm, since the prop may be null and the callback
  // accepts only a real one.
  return (
    <Dialog
      open={confirmation !== null}
      onClose={onCancel}
      role="alertdialog"
      labelledBy={textId}
      initialFocus={cancelRef}
      className={styles.confirm}
    >
      <p id={textId} className={styles.question}>
        {question}
      </p>
      <div className={styles.confirmActions}>
        <Button ref={cancelRef} onClick={onCancel}>
          {say(TEXT.cancel)}
        </Button>
        <Button variant="danger" onClick={() => confirmation && onConfirm(confirmation)}>
          {say(confirmation?.kind === 'delete' ? TEXT.delete : TEXT.discard)}
        </Button>
      </div>
    </Dialog>
  );
}
