/*
 * Drives prefetchWhenIdle with hand-drained queues in place of real idle waits, so the tests
 * decide when a part may start. Running a queued callback starts one fetch, and once that settles
 * the next callback joins the queue. The started list records the order, and the queue's length
 * shows what is still pending.
 */
import { describe, expect, it } from 'vitest';
import { prefetchWhenIdle, type WhenIdle } from './idlePrefetch';

/** An idle queue the test drains by hand. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const idle: WhenIdle = (callback) => {
    waiting.push(callback);
    return () => waiting.splice(waiting.indexOf(callback), 1);
  };
  // A settled fetch passes through a catch and a then before the next part queues, about two
  // microtask turns, which the five turns here cover.
  const runNext = async () => {
    waiting.shift()?.();
    // Lets the fetch settle and the next one queue.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { idle, waiting, runNext };
}

describe('prefetchWhenIdle', () => {
  it('starts one part per idle moment, in order, and goes on past a part that fails', async () => {
    const started: string[] = [];
    const part = (name: string, fails = false) => () => {
      started.push(name);
      return fails ? Promise.reject(new Error('chunk missing')) : Promise.resolve();
    };
    const { idle, waiting, runNext } = manualIdle();
    prefetchWhenIdle([part('chat'), part('road', true), part('home')], { first: idle, next: idle });
    expect(started).toEqual([]);
    await runNext();
    expect(started).toEqual(['chat']);
    await runNext();
    await runNext();
    expect(started).toEqual(['chat', 'road', 'home']);
    // After the third part the index equals the list's length, so nothing more is queued.
    expect(waiting).toHaveLength(0);
  });

  it('starts nothing more once stopped', async () => {
    const started: string[] = [];
    const { idle, waiting, runNext } = manualIdle();
    const stop = prefetchWhenIdle(
      ['chat', 'home'].map((name) => () => {
        started.push(name);
        return Promise.resolve();
      }),
      { first: idle, next: idle },
    );
    await runNext();
    // Here home is queued but not started, so stopping has to take its callback out of the queue.
    stop();
    expect(waiting).toHaveLength(0);
    expect(started).toEqual(['chat']);
  });

  it('waits for the first screen to settle before the first part only', async () => {
    const started: string[] = [];
    const settled = manualIdle();
    const idle = manualIdle();
    prefetchWhenIdle(
      ['chat', 'road', 'home'].map((name) => () => {
        started.push(name);
        return Promise.resolve();
      }),
      { first: settled.idle, next: idle.idle },
    );
    // Only the first part waits on the settled queue; the other queue stays empty until chat has
    // been fetched.
    expect([settled.waiting.length, idle.waiting.length]).toEqual([1, 0]);
    await settled.runNext();
    await idle.runNext();
    await idle.runNext();
    expect(started).toEqual(['chat', 'road', 'home']);
    expect(settled.waiting).toHaveLength(0);
  });
});
