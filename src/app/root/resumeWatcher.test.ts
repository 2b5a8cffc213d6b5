/*
 * Drives ResumeWatcher with a hand-made lifecycle and a stubbed page visibility, and counts how
 * often its callback runs. The native cases start the watcher, wait for the registrations to
 * settle and then emit platform events; the web cases flip the visibility and dispatch the
 * matching event. One leaving must lead to at most one call, and disposal must leave no listener
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResumeWatcher, type ResumeLifecycle } from './resumeWatcher';

type Listener = (value?: unknown) => void;

function fakeLifecycle(android: boolean, failRegistration = false) {
  const listeners: Record<string, Listener[]> = { pause: [], resume: [], state: [] };
  const removed: string[] = [];
  const add = (name: string) => (listener: Listener) => {
    if (failRegistration) return Promise.reject(new Error('no plugin'));
    // Listeners are stored synchronously, but the handle arrives through a promise, which leaves a
    // gap in which the watcher can be disposed. Removing a handle only records its name.
    listeners[name]!.push(listener);
    return Promise.resolve({ remove: () => removed.push(name) });
  };
  const lifecycle: ResumeLifecycle = {
    isNative: () => true,
    isAndroid: () => android,
    onPause: add('pause'),
    onResume: add('resume'),
    onAppStateChange: add('state') as ResumeLifecycle['onAppStateChange'],
  };
  const emit = (name: string, value?: unknown) => listeners[name]!.forEach((listener) => listener(value));
  return { lifecycle, emit, removed };
}

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // The getter reads the variable at each access, so setVisibility needs no new stub.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

function setVisibility(value: DocumentVisibilityState) {
  visibility = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the queued promise callbacks, so handles are stored, deferred removals
 * done and rejections handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  visibility = 'visible';
});

describe('ResumeWatcher', () => {
  // In the iOS row pause arms the pending flag, resume fires and clears it, and the active state
  // then finds nothing pending. In the Android row the inactive state does the arming.
  it.each([
    ['iOS: pause, then resume and active state both reporting one return', false, ['pause', 'resume', 'active']],
    ['Android: inactive state, then resume and active state', true, ['inactive', 'resume', 'active']],
  ])('%s fires once', async (_name, android, events) => {
    const callback = vi.fn();
    const { lifecycle, emit } = fakeLifecycle(android);
    const watcher = new ResumeWatcher(callback, lifecycle);
    watcher.start();
    await flush();
    for (const event of events) {
      if (event === 'active') emit('state', true);
      else if (event === 'inactive') emit('state', false);
      else emit(event);
    }
    expect(callback).toHaveBeenCalledTimes(1);
    watcher.dispose();
  });

  it('on Android a pause alone does not arm it', async () => {
    const callback = vi.fn();
    const { lifecycle, emit } = fakeLifecycle(true);
    const watcher = new ResumeWatcher(callback, lifecycle);
    watcher.start();
    await flush();
    emit('pause');
    emit('resume');
    expect(callback).not.toHaveBeenCalled();
    watcher.dispose();
  });

  // All three registrations reject. The first rejection switches to visibility and the other two
  // find that switch already made. The second visible event finds the flag consumed.
  it('falls back to page visibility when a native registration fails', async () => {
    const callback = vi.fn();
    const watcher = new ResumeWatcher(callback, fakeLifecycle(false, true).lifecycle);
    watcher.start();
    await flush();
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('visible');
    expect(callback).toHaveBeenCalledTimes(1);
    watcher.dispose();
  });

  it('in a browser follows visibility, ignores callback failures and stops when disposed', () => {
    const callback = vi.fn(() => Promise.reject(new Error('ignored')));
    const watcher = new ResumeWatcher(callback, null);
    watcher.start();
    setVisibility('visible');
    expect(callback).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    expect(callback).toHaveBeenCalledTimes(1);
    // Hiding arms the watcher again, so the unchanged count shows that disposal really stops a
    // pending return.
    setVisibility('hidden');
    watcher.dispose();
    setVisibility('visible');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('removes listeners whose registration completes after disposal', async () => {
    const { lifecycle, removed } = fakeLifecycle(false);
    const watcher = new ResumeWatcher(vi.fn(), lifecycle);
    watcher.start();
    watcher.dispose();
    await flush();
    // Sorted, so the check doesn't depend on the order of removal.
    expect(removed.sort()).toEqual(['pause', 'resume', 'state']);
  });
});
