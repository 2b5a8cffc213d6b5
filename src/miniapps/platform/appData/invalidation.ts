// The invalidation signal: anything that may change what a read would return calls the
// listeners synchronously, so a request carrying app data can abort at once.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Adds a listener without arguments; returns the function that removes it. */
export function onAppDataInvalidated(listener: Listener): () => void {
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function notifyAppDataInvalidated(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A failing listener must not keep the others from aborting.
    }
  }
}
