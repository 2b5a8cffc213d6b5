// The waveform timeline of the edit panel: pick a clip, trim its edges by pointer or keys,
// seek, audition, split, delete, restore and undo. It stores nothing: the kept ranges belong
// to the screen and every change leaves through `onChange`.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type SyntheticEvent,
} from 'react';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
import { SecondaryText } from '../../ui/SecondaryText';
import { describeAudioBuffer, minimumClipLength, type DecodedAudio } from './audio';
import { moveSegmentEdge, removeSegment, splitSegment, type AudioSegment } from './segments';
import { TIMELINE_TEXT as T, fill, type TextPair } from './texts';
import {
  canSplitAt,
  clipAt,
  computePeaks,
  formatTimelineTime,
  handleBounds,
  handleKeyTarget,
  pointerTime,
  pushHistory,
  type Edge,
} from './timeline';
import type { CopyFn } from '../platform/copy';
import { useObjectUrlSource } from './useObjectUrlSource';
import styles from './TimelineEditor.module.css';

/**
 * The owner holds the segments: an edit shows up once the list given to `onChange` comes back as
 * `segments`. Selection, playhead and undo history live inside the editor and are lost when it
 * unmounts.
 */
export interface TimelineEditorProps {
  buffer: DecodedAudio;
  blob: Blob;
  segments: readonly AudioSegment[];
  onChange: (segments: AudioSegment[]) => void;
  disabled: boolean;
  copy: CopyFn;
}

/**
 * Compares by content, so an edit that returns a new array with equal ranges counts as no change.
 * Property order matters to the comparison as well.
 */
const sameList = (a: readonly AudioSegment[], b: readonly AudioSegment[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Key edits, split, delete and restore pass through `commit`, which drops no-ops, pauses, records
 * an undo step and emits. A drag splits that work: one `remember` at the press, then one `emit`
 * per effective move. Undo emits without recording, so there is no redo.
 */
export function TimelineEditor({ buffer, blob, segments, onChange, disabled, copy }: TimelineEditorProps) {
  const say = (pair: TextPair) => copy(pair[0], pair[1]);
  // An invalid buffer makes `describeAudioBuffer` throw during render. For 1000 frames at 100 Hz
  // this gives a duration of 10 and a minimum clip of 0.01 s.
  const { duration, minLength } = useMemo(() => {
    const info = describeAudioBuffer(buffer);
    return { duration: info.duration, minLength: minimumClipLength(info) };
  }, [buffer]);
  // Kept per buffer, since the playhead re-renders the editor repeatedly during playback and the
  // peaks depend on the samples alone.
  const peaks = useMemo(() => computePeaks(buffer), [buffer]);

  // May point past the end after the list shrinks; read the clamped `index` below instead.
  const [selected, setSelected] = useState(0);
  const [playhead, setPlayhead] = useState(0);
  // Mirrors the length of the history ref, because changing a ref does not re-render and the undo
  // button needs to be enabled or disabled.
  const [historyCount, setHistoryCount] = useState(0);
  const [error, setError] = useState<TextPair | null>(null);

  // Updated synchronously in the handlers, so a time update or a pointer move that arrives
  // before the next render already sees them.
  const history = useRef<AudioSegment[][]>([]);
  // Where an audition must stop, in seconds; null lets playback run on. Seeking, committing,
  // undoing and reaching the point clear it.
  const stopPoint = useRef<number | null>(null);
  const dragEdge = useRef<Edge | null>(null);
  // The newest list, which can be ahead of the `segments` prop between an emit and the next
  // render. Handlers build edits on this one.
  const current = useRef<readonly AudioSegment[]>(segments);
  const audioRef = useRef<HTMLAudioElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  // Picks up lists the owner sets by itself. As a layout effect it runs before the browser paints,
  // so a handler reacting to what is on screen works from the same list.
  useLayoutEffect(() => {
    current.current = segments;
  }, [segments]);

  useObjectUrlSource(audioRef, blob);

  // The stable identity keeps the effect below from running on each render; it then fires at mount
  // and when `disabled` changes.
  const pause = useCallback(() => {
    const audio = audioRef.current;
    if (audio && !audio.paused) audio.pause();
  }, []);

  useEffect(() => {
    if (disabled) pause();
  }, [disabled, pause]);

  // Clamps the selection into the list: with `selected` 2 and one clip left, min(2, 0) gives 0. An
  // empty list gives -1, and `clip` is then undefined.
  const index = segments.length > 0 ? Math.max(0, Math.min(selected, segments.length - 1)) : -1;
  const clip = index >= 0 ? segments[index] : undefined;

  // The ref is written before the owner is told, so a second pointer move arriving before the
  // render extends the first instead of starting from the old list.
  const emit = (next: AudioSegment[]) => {
    current.current = next;
    onChange(next);
  };

  // Saves the list as it stands in `current`, so it must run before `emit`; afterwards it would
  // store the new list and undo would change nothing.
  const remember = () => {
    history.current = pushHistory(history.current, current.current);
    setHistoryCount(history.current.length);
  };

  // Moves the playhead and the audio element together and lifts any audition limit, so playback
  // from the new place is not cut short. With `select`, a time inside a clip selects it, while a
  // gap leaves the selection alone.
  const seek = (time: number, select: boolean) => {
    // A non-finite time becomes 0 before the clamp; 12 in a 10 s recording becomes 10.
    const at = Math.min(Math.max(Number.isFinite(time) ? time : 0, 0), duration);
    setPlayhead(at);
    stopPoint.current = null;
    if (select) {
      const hit = clipAt(current.current, at);
      if (hit >= 0) setSelected(hit);
    }
    const audio = audioRef.current;
    if (audio) audio.currentTime = at;
  };

  // The path for edits that are complete in one step. Comparing first means that a key press at a
  // limit neither pauses playback nor uses up an undo step.
  const commit = (next: AudioSegment[]) => {
    if (disabled || sameList(next, current.current)) return;
    pause();
    stopPoint.current = null;
    remember();
    emit(next);
  };

  // Measures the lane anew on each call, so scrolling or resizing in the middle of a drag is taken
  // into account. The current playhead is handed over as the fallback time.
  const trackTime = (clientX: number) => {
    const rect = trackRef.current?.getBoundingClientRect();
    return pointerTime(clientX, { left: rect?.left ?? 0, width: rect?.width ?? 0 }, duration, playhead);
  };

  const onTrackPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    seek(trackTime(event.clientX), true);
  };

  const onHandlePointerDown = (edge: Edge) => (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    // Without this the press would bubble to the track, which would seek and could select a
    // neighbouring clip in the middle of a grab.
    event.stopPropagation();
    dragEdge.current = edge;
    // One drag is one undo step, recorded at the press even if the handle never moves.
    remember();
    pause();
    try {
      // Capture keeps moves coming to this handle after the pointer leaves it. The call throws
      // when the pointer id is no longer active, hence the try.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows moves over the handle.
    }
  };

  // Acts only while the same edge is pressed, so plain hovering does nothing. It emits directly
  // rather than through `commit`, which would record an undo step per move.
  const onHandlePointerMove = (edge: Edge) => (event: PointerEvent<HTMLDivElement>) => {
    if (dragEdge.current !== edge || disabled || index < 0) return;
    const next = moveSegmentEdge(current.current, index, edge, trackTime(event.clientX), duration, minLength);
    if (sameList(next, current.current)) return;
    emit(next);
    const moved = next[index];
    // Follows the edge as stored in the new list, not the raw pointer time. Selection is off
    // because an edge touching the neighbour could otherwise switch clips and redirect the drag.
    if (moved) seek(moved[edge], false);
  };

  // Also bound to pointer cancel and lost capture, so a drag interrupted without a release ends
  // too. Running twice for one drag is harmless.
  const endDrag = () => {
    dragEdge.current = null;
  };

  const onHandlePointerUp = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    endDrag();
    try {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    } catch {
      // Capture already gone.
    }
  };

  const onHandleKeyDown = (edge: Edge) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (!clip || disabled) return;
    const target = handleKeyTarget(event.key, edge, clip, duration, minLength);
    // Null marks a key that the handle does not use; returning before `preventDefault` leaves keys
    // such as Tab working.
    if (target === null) return;
    event.preventDefault();
    commit(moveSegmentEdge(current.current, index, edge, target, duration, minLength));
  };

  // Takes the latest saved list off the history and emits it. The selection returns to the first
  // clip, since the old index may mean a different clip in the restored list.
  const undo = () => {
    if (disabled) return;
    const entry = history.current.pop();
    if (!entry) return;
    setHistoryCount(history.current.length);
    emit(entry);
    pause();
    setSelected(0);
    stopPoint.current = null;
  };

  // Plays the selected clip alone: a clip from 1 to 2 starts at 1 with the stop point at 2, and
  // `followPlayback` enforces the stop. Both are set before `play`, so the first time update
  // already finds them.
  const audition = () => {
    const audio = audioRef.current;
    if (disabled || !clip || !audio) return;
    setError(null);
    audio.currentTime = clip.start;
    setPlayhead(clip.start);
    stopPoint.current = clip.end;
    try {
      // `Promise.resolve` also covers a `play` that returns no promise. The inner catch handles a
      // rejection, the outer one a synchronous throw.
      void Promise.resolve(audio.play()).catch(() => setError(T.playFailed));
    } catch {
      setError(T.playFailed);
    }
  };

  // Cuts at the playhead and leaves the selected index alone, so the first half stays selected.
  // The disabled check happens in `commit`.
  const split = () => {
    if (!clip) return;
    commit(splitSegment(current.current, index, playhead, minLength));
  };

  const deleteClip = () => {
    if (disabled || index < 0) return;
    commit(removeSegment(current.current, index));
    // Selects the clip before the deleted one: removing index 2 selects 1, and removing index 0
    // stays at 0, now the following clip.
    setSelected(Math.max(0, index - 1));
  };

  // Goes through `commit`, so removed clips can still be brought back by undo. If the whole
  // recording is already kept, no step is recorded but the playhead still returns to 0.
  const restore = () => {
    if (disabled) return;
    commit([{ start: 0, end: duration }]);
    setSelected(0);
    seek(0, false);
  };

  const selectClip = (at: number) => {
    const target = segments[at];
    if (!target) return;
    setSelected(at);
    // Selection is off here because a start shared with the previous clip's end could otherwise
    // override the clip just chosen.
    seek(target.start, false);
  };

  const followPlayback = (event: SyntheticEvent<HTMLAudioElement>) => {
    const audio = event.currentTarget;
    const stop = stopPoint.current;
    // Time updates come at intervals and tend to overshoot: at 2.02 with a stop of 2 the audio
    // pauses and is set back to 2. Clearing the stop point afterwards lets a later play continue
    // past it.
    if (stop !== null && audio.currentTime >= stop) {
      audio.pause();
      audio.currentTime = stop;
      stopPoint.current = null;
    }
    setPlayhead(Math.min(audio.currentTime, duration));
  };

  // Keeps the clock and cursor in step when the position is changed through the audio element's
  // own controls, even while paused.
  const followSeek = (event: SyntheticEvent<HTMLAudioElement>) => {
    setPlayhead(Math.min(event.currentTarget.currentTime, duration));
  };

  // Places handles and cursor as a share of the lane's width, while `x` below gives view box units
  // for the drawing: 5 s of 10 is 50% and 320. Both return 0 for an empty recording instead of
  // dividing by zero.
  const share = (time: number) => `${duration > 0 ? (time / duration) * 100 : 0}%`;
  const x = (time: number) => (duration > 0 ? (time / duration) * 640 : 0);

  // Builds one slider for an edge of the selected clip, or nothing when no clip is left. The
  // bounds feed the ARIA range only; moves are worked out separately in the handlers.
  const handle = (edge: Edge) => {
    if (!clip) return null;
    const bounds = handleBounds(segments, index, edge, duration, minLength);
    return (
      <div
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={say(edge === 'start' ? T.leftHandle : T.rightHandle)}
        aria-valuemin={bounds.min}
        aria-valuemax={bounds.max}
        aria-valuenow={clip[edge]}
        aria-valuetext={formatTimelineTime(clip[edge])}
        aria-disabled={disabled || undefined}
        aria-orientation="horizontal"
        className={styles.handle}
        style={{ left: share(clip[edge]) }}
        onPointerDown={onHandlePointerDown(edge)}
        onPointerMove={onHandlePointerMove(edge)}
        onPointerUp={onHandlePointerUp}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        onKeyDown={onHandleKeyDown(edge)}
      >
        <span aria-hidden="true" className={styles.grip}>
          Ⅱ
        </span>
      </div>
    );
  };

  return (
    <div className={styles.editor}>
      <SecondaryText>{say(T.tip)}</SecondaryText>

      <div className={styles.toolbar}>
        <span className={styles.clock}>
          {formatTimelineTime(playhead)} / {formatTimelineTime(duration)}
        </span>
        <Button size="sm" variant="ghost" onClick={undo} disabled={disabled || historyCount === 0}>
          {say(T.undo)}
        </Button>
      </div>

      <div className={styles.track} onPointerDown={onTrackPointerDown}>
        <div ref={trackRef} className={styles.lane}>
          <svg className={styles.wave} viewBox="0 0 640 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">
            <rect className={styles.excluded} x="0" y="0" width="640" height="100" />
            {segments.map((segment, at) => (
              <rect
                key={`band-${at}`}
                className={at === index ? `${styles.band} ${styles.active} active` : `${styles.band} kept`}
                x={x(segment.start)}
                y="0"
                width={x(segment.end) - x(segment.start)}
                height="100"
              />
            ))}
            {Array.from(peaks, (peak, bar) => {
              // Half the bar's height around the middle line at 50. Silence still draws 2 units
              // each way, and a peak of 1 spans 8 to 92.
              const h = Math.max(2, peak * 42);
              return (
                <line
                  key={`bar-${bar}`}
                  className={styles.bar}
                  x1={4 * bar + 2}
                  x2={4 * bar + 2}
                  y1={50 - h}
                  y2={50 + h}
                  vectorEffect="non-scaling-stroke"
                />
              );
            })}
            {segments.slice(1).map((segment, at) => (
              <line
                key={`cut-${at}`}
                className={styles.cut}
                x1={x(segment.start)}
                x2={x(segment.start)}
                y1="0"
                y2="100"
                vectorEffect="non-scaling-stroke"
              />
            ))}
          </svg>
          <div className={styles.cursor} style={{ left: share(playhead) }} aria-hidden="true" />
          {handle('start')}
          {handle('end')}
        </div>
      </div>

      <label className={styles.slider}>
        <span className={styles.sliderLabel}>{say(T.playhead)}</span>
        <input
          type="range"
          min={0}
          max={duration}
          step={0.01}
          value={playhead}
          disabled={disabled}
          onChange={(event) => seek(Number(event.currentTarget.value), true)}
        />
      </label>

      <div className={styles.ruler}>
        <span>0:00</span>
        {clip ? (
          <span>
            {say(T.selected)}: {formatTimelineTime(clip.start)} → {formatTimelineTime(clip.end)}
          </span>
        ) : null}
        <span>{formatTimelineTime(duration)}</span>
      </div>

      <div className={styles.actions}>
        <Button size="sm" onClick={audition} disabled={disabled || !clip}>
          {say(T.audition)}
        </Button>
        <Button size="sm" onClick={split} disabled={disabled || !canSplitAt(clip, playhead, minLength)}>
          {say(T.split)}
        </Button>
        <Button size="sm" onClick={deleteClip} disabled={disabled || !clip}>
          {say(T.deleteClip)}
        </Button>
        <Button size="sm" onClick={restore} disabled={disabled}>
          {say(T.restore)}
        </Button>
      </div>

      <div role="group" aria-label={say(T.clips)} className={styles.clips}>
        {segments.map((segment, at) => (
          <button
            key={`clip-${at}`}
            type="button"
            aria-pressed={at === index}
            disabled={disabled}
            className={styles.clip}
            onClick={() => selectClip(at)}
          >
            <span className={styles.clipName}>{fill(say(T.clip), { N: at + 1 })}</span>
            <span className={styles.clipTime}>
              {formatTimelineTime(segment.start)} – {formatTimelineTime(segment.end)}
            </span>
          </button>
        ))}
      </div>

      {segments.length === 0 ? <SecondaryText>{say(T.allRemoved)}</SecondaryText> : null}

      <audio
        ref={audioRef}
        className={styles.audio}
        controls
        preload="metadata"
        onTimeUpdate={followPlayback}
        onSeeked={followSeek}
      />

      {error ? <Notice tone="error">{say(error)}</Notice> : null}

      <SecondaryText>{say(T.footnote)}</SecondaryText>
    </div>
  );
}
