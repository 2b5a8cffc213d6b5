// The photo card of the review page. A drag, an arrow key or a button's `perform` becomes one
// action: the card flies out, the screen is told, and the photo that follows comes in from the
// other side. A drag that means nothing springs back. Only the image's transform and opacity
// move, written at most once per display frame during a drag.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type Ref } from 'react';
import type { Copy } from './reviewPhotos';
import {
  ENTRY_MS,
  EXIT_MS,
  KEY_ACTIONS,
  REST_TRANSFORM,
  SPRING_BACK_MS,
  SWIPE_EASING,
  classifySwipe,
  dragFrame,
  entryTransform,
  exitTransform,
  isDecision,
  type SwipeAction,
} from './swipe';
import styles from './SwipeStage.module.css';

export interface SwipeStageHandle {
  perform(action: SwipeAction): void;
}

export interface SwipeStageProps {
  photoKey: string;
  src: string;
  name: string;
  loading: boolean;
  /**
   * Refuses new drags and actions, but an exit that is already running still completes and
   * reports.
   */
  busy: boolean;
  /**
   * Holds back flag and keep only; next and previous work without it.
   */
  canDecide: boolean;
  copy: Copy;
  onMotionChange: (moving: boolean) => void;
  /**
   * The photo stays hidden while a returned promise is pending. If the same photo is still shown
   * when it resolves, it enters again; a rejection puts it back at rest without an entry.
   */
  onAction: (action: SwipeAction) => Promise<unknown> | unknown;
  onLoaded: () => void;
  onError: () => void;
  ref?: Ref<SwipeStageHandle>;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Null where there is no window or no `matchMedia`; callers then treat motion as allowed.
 */
function reducedMotionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
}

function labelText(action: SwipeAction, copy: Copy): string {
  switch (action) {
    case 'pending':
      return copy('待清理', 'Flag');
    case 'keep':
      return copy('保留', 'Keep');
    case 'next':
      return copy('下一张', 'Next');
    case 'previous':
      return copy('上一张', 'Previous');
  }
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
}

export function SwipeStage(props: SwipeStageProps) {
  const { photoKey, src, name, loading, copy, ref } = props;
  // Callbacks that run after an animation or a promise read their props from here, so they see
  // current values while keeping a stable identity.
  const latest = useRef(props);
  // Must stay above the photo-change effect: layout effects run in order, and `handleLoad` called
  // from there needs the new `photoKey` and `src`.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const stageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const mounted = useRef(false);
  const drag = useRef<Drag | null>(null);
  // The newest displacement of the drag, written by pointer events and read by the scheduled
  // frame.
  const offset = useRef({ dx: 0, dy: 0 });
  const frame = useRef<number | null>(null);
  const animation = useRef<Animation | null>(null);
  // True during an exit or a spring back, when input is refused. An entry leaves it false, so a
  // drag or key can cut an entry short.
  const animating = useRef(false);
  // Carries the direction from the exit to the next entry, and therefore outlives the change of
  // photo.
  const lastAction = useRef<SwipeAction | null>(null);
  const reduced = useRef(reducedMotionQuery()?.matches ?? false);
  const handledLoad = useRef<{ element: HTMLImageElement; key: string; src: string } | null>(null);
  const [label, setLabel] = useState<{ action: SwipeAction; opacity: number } | null>(null);

  const setImage = useCallback((transform: string, opacity: number) => {
    const image = imageRef.current;
    if (!image) return;
    image.style.transform = transform;
    image.style.opacity = String(opacity);
  }, []);

  const endMotion = useCallback(() => {
    // Makes repeated calls harmless: `onMotionChange(false)` is sent only if a motion was
    // announced before.
    if (!animating.current) return;
    animating.current = false;
    latest.current.onMotionChange(false);
  }, []);

  const cancelAnimation = useCallback(() => {
    const running = animation.current;
    // Cleared before cancelling so that `oncancel` no longer recognises the animation as current
    // and does not treat this as a cancel from outside.
    animation.current = null;
    running?.cancel();
  }, []);

  const clearDrag = useCallback(() => {
    drag.current = null;
    // A frame left pending would write the old drag position or label over whatever comes next.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  /** Runs keyframes on the image, or only the completion step where nothing should move. */
  const animate = useCallback(
    (keyframes: Keyframe[], duration: number, complete: () => void) => {
      // The replaced animation's completion step is dropped, not run early.
      cancelAnimation();
      const image = imageRef.current;
      // Completion is synchronous on this path, so `perform` can reach `onAction` before it
      // returns.
      if (!image || reduced.current || typeof image.animate !== 'function') {
        complete();
        return;
      }
      // The forward fill holds the last keyframe until the completion step has written the inline
      // style; without it the photo could flash back at the end.
      const running = image.animate(keyframes, { duration, easing: SWIPE_EASING, fill: 'forwards' });
      animation.current = running;
      running.onfinish = () => {
        if (animation.current !== running || !mounted.current) return;
        // Cleared before completing, so the closing `cancel` is ignored by `oncancel` and an
        // animation started by the completion step is not overwritten.
        animation.current = null;
        complete();
        // Removed after the completion step has set the inline style, which then holds.
        running.cancel();
      };
      running.oncancel = () => {
        // Cancelled by something other than this stage: show the photo at rest.
        if (animation.current !== running) return;
        animation.current = null;
        setImage(REST_TRANSFORM, 1);
        endMotion();
      };
    },
    [cancelAnimation, endMotion, setImage],
  );

  const entry = useCallback(() => {
    const image = imageRef.current;
    if (!image) return;
    // Written before the animation starts, so an entry that is cancelled midway leaves the photo
    // visible and centred.
    setImage(REST_TRANSFORM, 1);
    const from = entryTransform(lastAction.current);
    // Used up by one entry; a later load without an action in between gets the transform for
    // `null`.
    lastAction.current = null;
    animate(
      [
        { opacity: 0, transform: from },
        { opacity: 1, transform: REST_TRANSFORM },
      ],
      ENTRY_MS,
      () => {
        // A new `photoKey` mounts a new image element, and a late completion must not restyle that
        // one.
        if (imageRef.current !== image) return;
        setImage(REST_TRANSFORM, 1);
        endMotion();
      },
    );
  }, [animate, endMotion, setImage]);

  const springBack = useCallback(() => {
    clearDrag();
    setLabel(null);
    offset.current = { dx: 0, dy: 0 };
    const image = imageRef.current;
    if (!image) {
      endMotion();
      return;
    }
    // The return counts as motion, so no drag or action can start until the photo is back at rest.
    animating.current = true;
    latest.current.onMotionChange(true);
    animate([{ transform: image.style.transform || REST_TRANSFORM }, { transform: REST_TRANSFORM }], SPRING_BACK_MS, () => {
      setImage(REST_TRANSFORM, 1);
      endMotion();
    });
  }, [animate, clearDrag, endMotion, setImage]);

  const perform = useCallback(
    (action: SwipeAction) => {
      const { busy, canDecide } = latest.current;
      // A refused release still has to spring back, or the photo would stay where the drag left
      // it. Without a drag, as with a key press, nothing happens.
      if (animating.current || busy || (isDecision(action) && !canDecide)) {
        if (drag.current) springBack();
        return;
      }
      // The drag ends here, so the lost-capture event that follows a release finds none and does
      // not start a spring back over the exit.
      clearDrag();
      lastAction.current = action;
      animating.current = true;
      latest.current.onMotionChange(true);
      setLabel({ action, opacity: 1 });
      const image = imageRef.current;
      const stage = stageRef.current;
      // The exit starts from the transform the drag left inline, which avoids a jump to the centre
      // first.
      animate(
        [
          { transform: image?.style.transform || REST_TRANSFORM, opacity: 1 },
          { transform: exitTransform(action, stage?.clientWidth ?? 0, stage?.clientHeight ?? 0), opacity: 0 },
        ],
        EXIT_MS,
        () => {
          if (!mounted.current) return;
          // The old photo stays hidden until the one that follows comes in.
          setImage(REST_TRANSFORM, 0);
          offset.current = { dx: 0, dy: 0 };
          setLabel(null);
          // Motion ends before the action is reported, so the screen does not receive the action
          // while it still believes the photo is moving.
          endMotion();
          // Compared once the action resolves. If 'library:a' is still shown it re-enters from
          // here; if 'library:b' has replaced it, that photo's own load brings it in.
          const noted = latest.current.photoKey;
          Promise.resolve(latest.current.onAction(action)).then(
            () => {
              if (mounted.current && imageRef.current && latest.current.photoKey === noted) entry();
            },
            () => {
              if (!mounted.current || !imageRef.current) return;
              setImage(REST_TRANSFORM, 1);
              endMotion();
            },
          );
        },
      );
    },
    [animate, clearDrag, endMotion, entry, setImage, springBack],
  );

  useImperativeHandle(ref, () => ({ perform }), [perform]);

  // Reached from the load event and from the photo-change effect, because a cached image may be
  // complete before an event is seen. Whichever comes first reports the load.
  const handleLoad = useCallback(
    (element: HTMLImageElement) => {
      const { photoKey: key, src: current } = latest.current;
      // Drops events from a replaced element or for an address that is no longer current.
      if (element !== imageRef.current || element.getAttribute('src') !== current) return;
      const last = handledLoad.current;
      // Element, key and address must match together; a new address for the same photo counts as a
      // new load.
      if (last && last.element === element && last.key === key && last.src === current) return;
      handledLoad.current = { element, key, src: current };
      latest.current.onLoaded();
      entry();
    },
    [entry],
  );

  const handleError = (element: HTMLImageElement) => {
    if (element !== imageRef.current || element.getAttribute('src') !== latest.current.src) return;
    cancelAnimation();
    endMotion();
    latest.current.onError();
  };

  // Another photo, or another address for it: nothing of the last one's motion carries over.
  useLayoutEffect(() => {
    cancelAnimation();
    clearDrag();
    // If the address goes from one to a second that does not load and back again, the remembered
    // load would otherwise make the return look like a repeat.
    handledLoad.current = null;
    offset.current = { dx: 0, dy: 0 };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLabel(null);
    endMotion();
    setImage(REST_TRANSFORM, 1);
    const image = imageRef.current;
    // `complete` is also true for an image that failed, so the width tells a usable picture from a
    // broken one.
    if (image && image.complete && image.naturalWidth > 0) handleLoad(image);
  }, [photoKey, src, cancelAnimation, clearDrag, endMotion, handleLoad, setImage]);

  useEffect(() => {
    mounted.current = true;
    const query = reducedMotionQuery();
    const follow = (event: MediaQueryListEvent) => {
      reduced.current = event.matches;
    };
    // Read again because the preference may have changed between the first render and this effect,
    // before the listener was there.
    if (query) reduced.current = query.matches;
    query?.addEventListener('change', follow);
    return () => {
      mounted.current = false;
      query?.removeEventListener('change', follow);
      cancelAnimation();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [cancelAnimation]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0 || animating.current || latest.current.busy) return;
    // Stops an entry that is still playing; its inline style is already at rest, so the drag
    // starts from the centre.
    cancelAnimation();
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    offset.current = { dx: 0, dy: 0 };
    try {
      // Capture keeps move and release events coming to the stage after the pointer has left it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still ends the drag.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    offset.current = { dx: event.clientX - current.x, dy: event.clientY - current.y };
    // While a frame is pending, further moves just update `offset`, and the frame then draws the
    // newest position.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (!drag.current) return;
      const { dx, dy } = offset.current;
      const next = dragFrame(dx, dy);
      const image = imageRef.current;
      if (image) image.style.transform = next.transform;
      setLabel(next.label ? { action: next.label, opacity: next.labelOpacity } : null);
    });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    // Measured from the release itself, since the last move may lag behind. Down at (200, 300) and
    // up at (200, 240) gives (0, -60), which flags the photo.
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    offset.current = { dx, dy };
    const action = classifySwipe(dx, dy);
    if (action) perform(action);
    else springBack();
  };

  const onPointerLost = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Handles cancelled pointers and capture lost in mid-drag. After a normal release `drag` is
    // already null, so this does nothing.
    if (current && event.pointerId === current.pointerId) springBack();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The own-property check keeps names inherited from `Object.prototype` from being taken for
    // actions.
    const action = Object.hasOwn(KEY_ACTIONS, event.key) ? KEY_ACTIONS[event.key] : undefined;
    if (!action) return;
    // Comes after the check, so keys without an action keep their default, while arrows do not
    // scroll the page even when `perform` refuses them.
    event.preventDefault();
    perform(action);
  };

  return (
    <div
      ref={stageRef}
      className={styles.stage}
      role="group"
      aria-label={copy('照片手势区域', 'Photo swipe area')}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerLost}
      onLostPointerCapture={onPointerLost}
      onKeyDown={onKeyDown}
    >
      {src ? (
        <img
          key={photoKey}
          ref={imageRef}
          className={styles.image}
          src={src}
          alt={name}
          draggable={false}
          onLoad={(event) => handleLoad(event.currentTarget)}
          onError={(event) => handleError(event.currentTarget)}
        />
      ) : null}
      {loading ? (
        <p className={styles.loading} role="status">
          {copy('正在读取照片…', 'Loading photo…')}
        </p>
      ) : null}
      {label ? (
        <span className={`${styles.label} ${styles[label.action]}`} style={{ opacity: label.opacity }} aria-hidden="true">
          {labelText(label.action, copy)}
        </span>
      ) : null}
    </div>
  );
}
