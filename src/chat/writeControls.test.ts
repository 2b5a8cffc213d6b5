/*
 * Exercises the serial queue and the write controls on their own, with no storage or screen.
 * Hand-settled promises stand in for slow work, so each test picks the order in which steps,
 * writes and checks finish. Between those moments a short wait lets promise callbacks run, which
 * makes an assertion that something has not happened yet meaningful.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue, WriteControls } from './writeControls';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return
 * despite the `!` declarations.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires only after the pending promise callbacks have drained, so whatever could
 * proceed by then has done so.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
const controls = () => new WriteControls(() => new Error('deleting'));

describe('SerialQueue', () => {
  it('runs steps one after another and goes on after a failed step', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const failures: unknown[] = [];
    const first = deferred();
    void queue.push(async () => {
      await first.promise;
      order.push('first');
    });
    void queue.push(() => {
      // A synchronous throw counts as a failed step too: `push` runs the step inside `then`, which
      // turns the throw into a rejection for the failure callback.
      throw new Error('second failed');
    }, (error) => failures.push(error));
    const last = queue.push(() => order.push('third'));
    await tick();
    expect(order).toEqual([]);
    first.resolve();
    await last;
    expect(order).toEqual(['first', 'third']);
    expect(failures).toEqual([new Error('second failed')]);
  });

  it('is idle only after steps queued while waiting have run too', async () => {
    const queue = new SerialQueue();
    const ran: string[] = [];
    void queue.push(() => {
      // This inner push replaces the queue's tail while `idle` awaits the old one, so `idle` has
      // to loop once more.
      void queue.push(() => ran.push('queued meanwhile'));
    });
    await queue.idle();
    expect(ran).toEqual(['queued meanwhile']);
  });
});

describe('WriteControls.countedWrite', () => {
  it('counts the write from the call until it settles, with its own count visible to it', async () => {
    const c = controls();
    const gate = deferred();
    // -1 would show that the operation never ran.
    let seen = -1;
    const write = c.countedWrite(async () => {
      seen = c.busy;
      await gate.promise;
    });
    const running = write();
    // Checked without awaiting: the count rises from 0 to 1 before the operation is called, and
    // the promise is tracked before `write()` returns.
    expect([seen, c.busy, c.tracked.size]).toEqual([1, 1, 1]);
    gate.resolve();
    await running;
    expect([c.busy, c.tracked.size]).toEqual([0, 0]);
  });

  it('lowers the count after a failure and refuses without running while deleting', async () => {
    const c = controls();
    await expect(c.countedWrite(() => Promise.reject(new Error('write failed')))()).rejects.toThrow('write failed');
    expect(c.busy).toBe(0);
    c.deleting = true;
    let ran = false;
    await expect(
      c.countedWrite(async () => {
        ran = true;
      })(),
    ).rejects.toThrow('deleting');
    // The refusal comes before the count is raised, so there is nothing to lower afterwards.
    expect([ran, c.busy]).toEqual([false, 0]);
  });
});

describe('WriteControls.drainForDeletion', () => {
  it('waits for the proactive check, withdrawals, tracked writes and the memory queue', async () => {
    const c = controls();
    const check = deferred();
    const withdrawal = deferred();
    const write = deferred();
    const step = deferred();
    c.proactiveCheck = check.promise;
    void c.withdrawQueue.push(() => withdrawal.promise);
    void c.trackWrite(write.promise);
    void c.memoryQueue.push(() => step.promise);

    let done = false;
    const draining = c.drainForDeletion().then(() => {
      done = true;
    });
    expect(c.deleting).toBe(true);
    // Settled in the order the drain awaits them; after each one a later wait still holds it back,
    // finally the memory step.
    for (const pending of [check, withdrawal, write]) {
      pending.resolve();
      await tick();
      expect(done).toBe(false);
    }
    step.resolve();
    await draining;
    expect(c.deleting).toBe(true);
  });

  it('lifts the stop and rethrows when a tracked write fails, after every write has settled', async () => {
    const c = controls();
    const failing = deferred();
    const slow = deferred();
    void c.trackWrite(failing.promise).catch(() => undefined);
    void c.trackWrite(slow.promise);
    let settled = false;
    const draining = c.drainForDeletion().catch((error: unknown) => {
      settled = true;
      throw error;
    });
    failing.reject(new Error('write failed'));
    await tick();
    // The failure is already known here, but the drain holds it until the slow write has settled
    // as well.
    expect(settled).toBe(false);
    slow.resolve();
    await expect(draining).rejects.toThrow('write failed');
    expect(c.deleting).toBe(false);
  });
});
