/*
 * Drives the runner hook with promises the tests settle by hand, so the state in the middle of a
 * run can be checked before its end. Calls that change hook state sit inside `act`, so
 * `result.current` is read after the re-render. A run shows itself in the busy flag, the error
 * text, the boolean `run` resolves with and the owner's `onBusyChange` calls; the tests compare
 * these through success, failure, cancelling and unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { ownMessageOr, useOperationRunner, type OperationRunnerOptions } from './useOperationRunner';
import { deferred } from '../test/deferred';

// Unmounting also runs the hook's closing effect, which aborts a run still pending.
afterEach(cleanup);

function setup(options: OperationRunnerOptions = {}) {
  return renderHook((props: OperationRunnerOptions) => useOperationRunner(props), { initialProps: options });
}

describe('useOperationRunner', () => {
  it('runs one operation at a time, dropping a second request, and tells the owner while busy', async () => {
    const onBusyChange = vi.fn();
    const { result } = setup({ onBusyChange });
    const first = deferred();
    const second = vi.fn(async () => {});
    let done!: Promise<boolean>;
    // `run` executes synchronously up to its first await, so a plain `act` is enough to see busy.
    // Its promise is kept rather than awaited: it cannot settle before `first` does.
    act(() => {
      done = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(onBusyChange).toHaveBeenLastCalledWith(true);

    let dropped!: boolean;
    await act(async () => {
      dropped = await result.current.run(second);
    });
    expect(dropped).toBe(false);
    expect(second).not.toHaveBeenCalled();

    // Awaiting `done` inside `act` lets the release at the end of the run re-render before busy is
    // read.
    await act(async () => {
      first.resolve();
      expect(await done).toBe(true);
    });
    expect(result.current.busy).toBe(false);
    // The exact list also shows that the dropped request told the owner nothing; a second real run
    // would add another pair.
    expect(onBusyChange.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['the thrown message', {}, new Error('Storage is full'), 'Storage is full'],
    ['the fixed text it was given', { failureMessage: '保存失败，请重试' }, new Error('quota'), '保存失败，请重试'],
    [
      'the text made from what was thrown',
      { failureMessage: (error: unknown) => (error instanceof Error ? `Failed: ${error.message}` : 'Failed') },
      'not an error',
      'Failed',
    ],
    ['its own message where it has one', { failureMessage: ownMessageOr('删除失败，请重试') }, new Error('Locked'), 'Locked'],
    ['the fallback for an error without a message', { failureMessage: ownMessageOr('删除失败，请重试') }, new Error(''), '删除失败，请重试'],
  ] as Array<[string, OperationRunnerOptions, unknown, string]>)('shows %s on failure and clears it at the next run', async (_what, options, thrown, shown) => {
    const { result } = setup(options);
    let ok!: boolean;
    await act(async () => {
      ok = await result.current.run(() => Promise.reject(thrown));
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe(shown);
    expect(result.current.busy).toBe(false);

    // Left pending so that the empty error is seen to come from the start of the run, not from its
    // success.
    const next = deferred();
    act(() => {
      void result.current.run(() => next.promise);
    });
    expect(result.current.error).toBe('');
    await act(async () => next.resolve());
  });

  it('lets a result that arrives after the screen closed touch nothing but the owner’s busy flag', async () => {
    const onBusyChange = vi.fn();
    const { result, unmount } = setup({ onBusyChange });
    // Taken before unmounting; its functions read refs, so they still answer correctly afterwards.
    const runner = result.current;
    const pending = deferred();
    let done!: Promise<boolean>;
    act(() => {
      done = runner.run(() => pending.promise);
    });
    unmount();
    expect(runner.isMounted()).toBe(false);
    pending.resolve();
    // Finished, but the caller must not go on to update a closed screen.
    expect(await done).toBe(false);
    expect(onBusyChange).toHaveBeenLastCalledWith(false);
    const late = vi.fn(async () => {});
    expect(await runner.run(late)).toBe(false);
    expect(late).not.toHaveBeenCalled();
  });

  it('cancels a run at once: its signal aborts, the next request runs, and its late failure shows nothing', async () => {
    const onBusyChange = vi.fn();
    const { result } = setup({ onBusyChange });
    const first = deferred();
    let signal!: AbortSignal;
    let done!: Promise<boolean>;
    act(() => {
      done = result.current.run((given) => {
        signal = given;
        return first.promise;
      });
    });
    // Nothing has settled `first` yet, so busy ends through `cancel` itself, which aborts and then
    // releases.
    act(() => result.current.cancel());
    expect(signal.aborted).toBe(true);
    expect(result.current.busy).toBe(false);
    expect(onBusyChange.mock.calls).toEqual([[true], [false]]);

    const second = deferred();
    let next!: Promise<boolean>;
    act(() => {
      next = result.current.run(() => second.promise);
    });
    expect(result.current.busy).toBe(true);
    // The late rejection finds its signal aborted, so no error is set, and its release does
    // nothing because the runner now holds the second run's controller.
    await act(async () => {
      first.reject(new Error('aborted'));
      expect(await done).toBe(false);
    });
    // The cancelled run neither shows its failure nor frees the run that replaced it.
    expect(result.current.error).toBe('');
    expect(result.current.busy).toBe(true);
    await act(async () => {
      second.resolve();
      expect(await next).toBe(true);
    });
    expect(result.current.busy).toBe(false);
  });

  it('aborts the running operation when the screen closes', () => {
    const { result, unmount } = setup();
    let signal!: AbortSignal;
    act(() => {
      void result.current.run((given) => {
        signal = given;
        // A promise that never settles leaves unmounting as the only cause of the abort.
        return new Promise(() => undefined);
      });
    });
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
