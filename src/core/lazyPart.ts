// A part of the program fetched on first use rather than with the first screen. Callers
// that arrive while it loads share the one load and run in the order they called; once
// it has arrived `current` hands it over synchronously, so code that runs after the load
// behaves exactly as if the part had been there from the start.

export interface LazyPart<T> {
  /** The part once it has loaded, else undefined. */
  readonly current: T | undefined;
  /** Loads the part once; a failed load (a chunk that did not arrive) is tried again on the next call. */
  load(): Promise<T>;
}

export function lazyPart<T>(fetch: () => Promise<T>): LazyPart<T> {
  let current: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= fetch().then(
        (part) => {
          current = part;
          return part;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Runs `run` on the part: at once when it has loaded, else once it has. */
export function withPart<T, R>(part: LazyPart<T>, run: (loaded: T) => R | Promise<R>): Promise<R> {
  const loaded = part.current;
  if (loaded === undefined) return part.load().then(run);
  try {
    return Promise.resolve(run(loaded));
  } catch (error) {
    return Promise.reject(error);
  }
}
