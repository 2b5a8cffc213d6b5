// The controller's internal write controls: the busy count, the set of writes still
// running, the two serial queues and the flags that refuse or hold back work. Nothing
// here touches storage or the screen, so the rules can be exercised on their own.

/** Runs each step after the previous one has settled; a failed step never breaks the chain. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  /** Appends a step; the result settles when the step has run and its failure was reported. */
  push(step: () => Promise<unknown> | unknown, onFailure: (error: unknown) => void = () => undefined): Promise<void> {
    const next = this.tail.then(step).then(
      () => undefined,
      (error: unknown) => {
        try {
          onFailure(error);
        } catch {
          // a report that fails must not stop the queue
        }
      },
    );
    this.tail = next;
    return next;
  }

  /** Settles once every step queued so far, and every step they queued in turn, has run. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}

export class WriteControls {
  /** Set while all local data is about to be deleted; every write is refused meanwhile. */
  deleting = false;
  /** Counted writes in progress. */
  busy = 0;
  /** True while a memory edit runs. */
  editing = false;
  /** The abort handle of the reply in progress. */
  runningReply: AbortController | null = null;
  /** The latest proactive check, waited for before deletion. */
  proactiveCheck: Promise<void> | null = null;
  readonly tracked = new Set<Promise<unknown>>();
  readonly memoryQueue = new SerialQueue();
  readonly withdrawQueue = new SerialQueue();

  constructor(private readonly deletingError: () => Error) {}

  get replying(): boolean {
    return this.runningReply !== null;
  }

  get isBusy(): boolean {
    return this.busy > 0;
  }

  /** Starts a reply and gives its abort handle. */
  beginReply(): AbortController {
    const abort = new AbortController();
    this.runningReply = abort;
    return abort;
  }

  /** Ends the reply of this handle; false when a later reply has taken its place. */
  endReply(abort: AbortController): boolean {
    if (this.runningReply !== abort) return false;
    this.runningReply = null;
    return true;
  }

  /** Aborts the running reply, if any. */
  stopReply(): void {
    this.runningReply?.abort();
  }

  /** Queues a withdrawal, counted busy from the call until it has run. */
  queueWithdrawal(step: () => Promise<void>, onFailure: (error: unknown) => void): Promise<void> {
    return this.holdBusy(() => this.withdrawQueue.push(step, onFailure));
  }

  /** Marks a memory edit as running; false when one already runs. */
  beginEdit(): boolean {
    if (this.editing) return false;
    this.editing = true;
    return true;
  }

  endEdit(): void {
    this.editing = false;
  }

  /** Settles once the queued memory work has run. */
  memoryIdle(): Promise<void> {
    return this.memoryQueue.idle();
  }

  /** Keeps the promise in the tracked set until it settles. */
  trackWrite<T>(promise: Promise<T>): Promise<T> {
    this.tracked.add(promise);
    const forget = () => {
      this.tracked.delete(promise);
    };
    promise.then(forget, forget);
    return promise;
  }

  /**
   * Wraps an operation as a counted write: refused while deleting, otherwise busy
   * from the call (the operation already sees its own count) until it settles.
   */
  countedWrite<A extends unknown[], T>(operation: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
    return (...args: A) => {
      if (this.deleting) return Promise.reject(this.deletingError());
      this.busy += 1;
      let promise: Promise<T>;
      try {
        promise = operation(...args);
      } catch (error) {
        promise = Promise.reject(error);
      }
      this.tracked.add(promise);
      const settle = () => {
        this.busy -= 1;
        this.tracked.delete(promise);
      };
      promise.then(settle, settle);
      return promise;
    };
  }

  /** Holds the busy count for an operation that counts itself. */
  async holdBusy<T>(operation: () => Promise<T>): Promise<T> {
    this.busy += 1;
    try {
      return await operation();
    } finally {
      this.busy -= 1;
    }
  }

  /** Settles when every given write has settled, whatever its outcome. */
  static async settled(promises: Iterable<Promise<unknown>>): Promise<void> {
    await Promise.allSettled([...promises]);
  }

  /**
   * Stops accepting writes and waits for the proactive check, the withdrawals, every
   * tracked write and the memory queue, in that order. A failure among them lifts the
   * stop again and is rethrown; after success the stop stays.
   */
  async drainForDeletion(): Promise<void> {
    this.deleting = true;
    // Outcomes are observed from the start, so a write that fails while the check or
    // the withdrawals are still awaited is not missed.
    const outcomes: Promise<PromiseSettledResult<unknown>[]>[] = [];
    const watch = (promises: Promise<unknown>[]) => outcomes.push(Promise.allSettled(promises));
    watch([...this.tracked]);
    try {
      await this.proactiveCheck;
      await this.withdrawQueue.idle();
      let failure: { reason: unknown } | undefined;
      for (let seen = 0; seen < outcomes.length; seen += 1) {
        for (const outcome of await outcomes[seen]!) {
          if (outcome.status === 'rejected') failure ??= { reason: outcome.reason };
        }
        if (seen === outcomes.length - 1 && this.tracked.size > 0) watch([...this.tracked]);
      }
      await this.memoryQueue.idle();
      if (failure) throw failure.reason;
    } catch (error) {
      this.deleting = false;
      throw error;
    }
  }
}
