// App-wide "local data changed wholesale" announcement. Subscribers run on a later
// microtask so that the announcing transaction has committed before anyone re-reads.
type Listener = () => void;

const listeners = new Set<Listener>();

export function announceDataChange(): void {
  queueMicrotask(() => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing subscriber must not keep the others from hearing the news.
        console.error(error);
      }
    }
  });
}

export function subscribeDataChange(listener: Listener): () => void {
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
