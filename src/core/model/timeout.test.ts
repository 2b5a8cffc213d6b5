/*
 * Drives the request time-out and the abort race on fake timers, so no case waits in real time.
 * The first suite makes a time-out signal, moves the clock or aborts by one of its routes, then
 * reads the reason left on the signal. The second gives the race promises that resolve, reject or
 * never settle, and checks which side decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequestTimeout, DEFAULT_REQUEST_TIMEOUT_MS, raceAbort, REQUEST_TIMEOUT_ERROR } from './timeout';

// The fake clock has to be in place before a test body runs, because createRequestTimeout calls
// setTimeout as soon as it is invoked.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const reasonOf = (signal: AbortSignal) => signal.reason as Error;

describe('createRequestTimeout', () => {
  // Each row pairs the given delay with the one that takes effect: 0 and -5 both become 1 through
  // Math.max, while NaN is not finite and falls back to the default.
  it.each<[string, number | undefined, number]>([
    ['the default', undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['a given time-out', 250, 250],
    ['zero, raised to 1 ms', 0, 1],
    ['a negative value, raised to 1 ms', -5, 1],
    ['a value that is not a number', Number.NaN, DEFAULT_REQUEST_TIMEOUT_MS],
  ])('times out after %s', (_label, timeoutMs, expectedMs) => {
    const timeout = createRequestTimeout(undefined, timeoutMs);
    // Checks both sides of the deadline: for 250 the clock moves 249 ms with the signal still
    // open, then 1 ms more aborts it.
    vi.advanceTimersByTime(expectedMs - 1);
    expect(timeout.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reasonOf(timeout.signal).message).toBe(REQUEST_TIMEOUT_ERROR);
    timeout.close();
  });

  it.each<[string, (caller: AbortController, timeout: ReturnType<typeof createRequestTimeout>) => void]>([
    ['by hand', (_caller, timeout) => timeout.abort()],
    ['through the caller later', (caller) => caller.abort(new Error('caller reason'))],
  ])('aborted %s gives an AbortError and no later time-out', (_label, abort) => {
    // Both rows start from a caller that has not aborted, so the second goes through the
    // registered listener. That listener drops the caller's own reason, so 'caller reason' must
    // not appear on the signal.
    const caller = new AbortController();
    const timeout = createRequestTimeout(caller.signal, 100);
    abort(caller, timeout);
    vi.advanceTimersByTime(1_000);
    expect(reasonOf(timeout.signal)).toMatchObject({ name: 'AbortError', message: 'Aborted' });
    timeout.close();
  });

  it('is aborted at once when the caller already aborted', () => {
    const caller = new AbortController();
    caller.abort();
    const timeout = createRequestTimeout(caller.signal, 100);
    expect(reasonOf(timeout.signal)).toMatchObject({ name: 'AbortError', message: 'Aborted' });
    timeout.close();
  });

  it('after close neither the caller nor the timer aborts it', () => {
    const caller = new AbortController();
    const timeout = createRequestTimeout(caller.signal, 100);
    timeout.close();
    caller.abort();
    vi.advanceTimersByTime(1_000);
    expect(timeout.signal.aborted).toBe(false);
  });
});

describe('raceAbort', () => {
  it('settles like the promise while the signal stays quiet', async () => {
    const signal = new AbortController().signal;
    await expect(raceAbort(Promise.resolve(3), signal)).resolves.toBe(3);
    const failure = new Error('network');
    await expect(raceAbort(Promise.reject(failure), signal)).rejects.toBe(failure);
  });

  it('rejects with the reason as soon as the signal aborts, before the promise settles', async () => {
    const controller = new AbortController();
    const reason = new Error('stop');
    // This promise never settles, so only the abort can end the race. The listener is attached
    // before raceAbort returns, which lets the abort on the next line reach it.
    const raced = raceAbort(new Promise<never>(() => undefined), controller.signal);
    controller.abort(reason);
    await expect(raced).rejects.toBe(reason);
  });

  it('rejects at once for an already aborted signal, leaving no unhandled rejection behind', async () => {
    const controller = new AbortController();
    controller.abort(new Error('early'));
    // With the signal already aborted, raceAbort returns early but still puts an empty catch on
    // the promise. Without that catch the 'late' rejection would go unhandled and fail the test
    // run.
    await expect(raceAbort(Promise.reject(new Error('late')), controller.signal)).rejects.toThrow('early');
  });
});
