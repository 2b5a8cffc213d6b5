/*
 * Drives the photo stage through real DOM events and its `perform` handle, and checks which
 * actions, motion changes and loads it reports. Tests that do not care about motion run without
 * `animate` on elements, where a move completes at once. The others install a fake whose
 * animations end on request, or stub `matchMedia` to ask for reduced motion. Both are global
 * changes, so they must be made before the stage needs them and undone after the test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMediaQuery } from '../../test/fakePlatforms';
import { SwipeStage, type SwipeStageHandle, type SwipeStageProps } from './SwipeStage';
import type { SwipeAction } from './swipe';

const en = (_: string, english: string) => english;

/** Element animations that finish only when the test says so. */
function fakeAnimations() {
  const running: Array<Animation & { finishNow(): void }> = [];
  // Records a handle per call instead of playing anything, so a test can look at the stage between
  // the start of a move and its end.
  const animate = vi.fn(function animate(this: HTMLElement) {
    const animation = {
      onfinish: null as (() => void) | null,
      oncancel: null as (() => void) | null,
      cancelled: false,
      cancel() {
        // A repeated cancel stays silent, so `oncancel` fires at most once per animation. The
        // stage cancels an animation after its finish as well, which makes this path ordinary.
        if (animation.cancelled) return;
        animation.cancelled = true;
        animation.oncancel?.();
      },
      finishNow() {
        if (!animation.cancelled) animation.onfinish?.();
      },
    };
    running.push(animation as unknown as Animation & { finishNow(): void });
    return animation as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, writable: true, value: animate });
  // Takes the newest animation at the time of the call, because finishing an exit can itself start
  // an entry.
  return { animate, running, finishLast: () => act(() => running.at(-1)?.finishNow()) };
}

/**
 * Overrides are spread last and replace the defaults. The returned spies are the default ones, so
 * a test passing its own `onAction` or `onError` must watch that one instead.
 */
function renderStage(overrides: Partial<SwipeStageProps> = {}) {
  const onAction = vi.fn<(action: SwipeAction) => void>();
  const onMotionChange = vi.fn<(moving: boolean) => void>();
  const onLoaded = vi.fn();
  const ref = createRef<SwipeStageHandle>();
  const props: SwipeStageProps = {
    photoKey: 'library:a',
    src: 'blob:a',
    name: 'a.png',
    loading: false,
    busy: false,
    canDecide: true,
    copy: en,
    onMotionChange,
    onAction,
    onLoaded,
    onError: vi.fn(),
    ...overrides,
  };
  const view = render(<SwipeStage ref={ref} {...props} />);
  const stage = screen.getByRole('group', { name: 'Photo swipe area' });
  return { ...view, stage, ref, onAction, onMotionChange, onLoaded, props };
}

/**
 * `dx` and `dy` are the whole displacement: the move event goes half way and the release lands on
 * the full distance, so (0, -60) ends at (200, 240).
 */
function drag(stage: HTMLElement, dx: number, dy: number) {
  fireEvent.pointerDown(stage, { pointerId: 1, isPrimary: true, button: 0, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(stage, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerUp(stage, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

afterEach(() => {
  cleanup();
  // Deleting works because the fake was defined as configurable; left in place it would leak into
  // tests that expect moves to complete at once.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  vi.unstubAllGlobals();
});

describe('SwipeStage gestures', () => {
  // The rows sit on the edges of the rule: 59 pixels do nothing while 60 upwards flags, and a
  // slanted drag of 100 across counts with 70 down but not with 90.
  it.each<[number, number, SwipeAction | null]>([
    [0, -59, null],
    [59, 0, null],
    [-100, 70, 'next'],
    [-100, 90, null],
    [0, -60, 'pending'],
    [0, 120, 'keep'],
    [140, 0, 'previous'],
  ])('a drag of (%d, %d) performs %s', async (dx, dy, action) => {
    const { stage, onAction } = renderStage();
    // The async `act` also flushes the promise step that follows `onAction`, where the photo comes
    // back in.
    await act(async () => drag(stage, dx, dy));
    expect(onAction.mock.calls).toEqual(action ? [[action]] : []);
  });

  it('ignores a drag that starts while busy, and a secondary pointer', async () => {
    const { stage, onAction, rerender, props } = renderStage({ busy: true });
    await act(async () => drag(stage, 0, -200));
    // Busy is lifted before the second pointer goes down, so being non-primary is what must stop
    // that one.
    rerender(<SwipeStage {...props} busy={false} />);
    fireEvent.pointerDown(stage, { pointerId: 2, isPrimary: false, button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(stage, { pointerId: 2, clientX: 0, clientY: -200 });
    expect(onAction).not.toHaveBeenCalled();
  });
});

describe('SwipeStage keys and perform', () => {
  it('leaves marks alone while the photo cannot be decided, but still browses', async () => {
    const { stage, onAction } = renderStage({ canDecide: false });
    await act(async () => {
      fireEvent.keyDown(stage, { key: 'ArrowUp' });
      fireEvent.keyDown(stage, { key: 'ArrowDown' });
    });
    expect(onAction).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyDown(stage, { key: 'ArrowRight' }));
    expect(onAction.mock.calls).toEqual([['next']]);
  });

  it('takes only the four arrows, preventing their default', () => {
    const { stage } = renderStage();
    // `fireEvent` returns false when a handler prevented the default, so false means the key was
    // taken and true that it was left to the page.
    expect(fireEvent.keyDown(stage, { key: 'ArrowLeft' })).toBe(false);
    expect(fireEvent.keyDown(stage, { key: 'Enter' })).toBe(true);
  });

  it('flies out, reports the action after the exit, and ignores a second key meanwhile', async () => {
    const animations = fakeAnimations();
    const { stage, onAction, onMotionChange } = renderStage();
    // Both keys arrive before any animation ends; the first marks the stage as moving
    // synchronously, which is what turns the second away.
    act(() => {
      fireEvent.keyDown(stage, { key: 'ArrowUp' });
      fireEvent.keyDown(stage, { key: 'ArrowDown' });
    });
    expect(onMotionChange.mock.calls).toEqual([[true]]);
    expect(screen.getByText('Flag')).toBeTruthy();
    expect(onAction).not.toHaveBeenCalled();
    // The first call holds the exit's keyframes and options; keyframe 0 is where the photo starts
    // and keyframe 1 where it leaves to.
    const exit = animations.animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(exit[1]).toMatchObject({ duration: 220, easing: 'cubic-bezier(.22, .72, .22, 1)' });
    expect(exit[0][1]).toMatchObject({ opacity: 0, transform: 'translate3d(0px, -340px, 0) scale(0.98)' });

    await act(async () => animations.finishLast());
    expect(onAction.mock.calls).toEqual([['pending']]);
    // The entry that has just begun adds no further `true`: it does not count as motion, and input
    // stays possible during it.
    expect(onMotionChange.mock.calls).toEqual([[true], [false]]);
    // The same photo is still shown, so it comes back in.
    expect(animations.animate).toHaveBeenCalledTimes(2);
    // The entry is still unfinished here; the inline style is put at rest before it starts.
    expect(screen.getByRole('img').style.opacity).toBe('1');
  });

  it('shows the old photo again when the screen rejects the action', async () => {
    // Stubbed before rendering, since the stage reads the preference on its first render.
    vi.stubGlobal('matchMedia', () => createFakeMediaQuery(true, '(prefers-reduced-motion: reduce)'));
    const onAction = vi.fn(() => Promise.reject(new Error('refused')));
    const { ref } = renderStage({ onAction });
    await act(async () => ref.current?.perform('keep'));
    expect(onAction).toHaveBeenCalledWith('keep');
    // The exit's completion had set the opacity to 0, so 1 shows that the rejection handler
    // restored it.
    expect(screen.getByRole('img').style.opacity).toBe('1');
  });

  it('with reduced motion runs no animation and reports at once', async () => {
    const animations = fakeAnimations();
    vi.stubGlobal('matchMedia', () => createFakeMediaQuery(true, '(prefers-reduced-motion: reduce)'));
    const { ref, onAction } = renderStage();
    await act(async () => ref.current?.perform('next'));
    expect(onAction.mock.calls).toEqual([['next']]);
    expect(animations.animate).not.toHaveBeenCalled();
  });
});

describe('SwipeStage loads', () => {
  beforeEach(() => {
    // With these getters an image looks fully loaded while the stage mounts, as one from the
    // browser cache would.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 120 });
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { complete?: unknown }).complete;
    delete (HTMLImageElement.prototype as { naturalWidth?: unknown }).naturalWidth;
  });

  it('reports a photo already in the cache once, and again for the next photo', () => {
    const { onLoaded, rerender, props } = renderStage();
    // Mounting has already reported this photo, so the later load event must be recognised as the
    // same load and dropped.
    fireEvent.load(screen.getByRole('img'));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    rerender(<SwipeStage {...props} photoKey="library:b" src="blob:b" name="b.png" />);
    fireEvent.load(screen.getByRole('img', { name: 'b.png' }));
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('reports a failed load of the shown address only', () => {
    const onError = vi.fn();
    renderStage({ onError });
    const image = screen.getByRole('img');
    // The attribute is changed behind React's back, which imitates an error arriving for an
    // address the props no longer name.
    image.setAttribute('src', 'blob:stale');
    fireEvent.error(image);
    expect(onError).not.toHaveBeenCalled();
    image.setAttribute('src', 'blob:a');
    fireEvent.error(image);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
