// App-wide "local data changed wholesale" announcement. Subscribers run on a later
// microtask so that the announcing transaction has committed before anyone re-reads.
//
// Clearing and importing replace the data of every window of the app, not only of the
// one that did it: those announce to the other windows too, which then re-read as if the
// change had been their own.
type Listener = () => void;

const listeners = new Set<Listener>();
const replacedListeners = new Set<Listener>();

const CHANNEL_NAME = 'pemi-local-data';
const REPLACED = 'replaced';

let channel: BroadcastChannel | null | undefined;

function notify(group: ReadonlySet<Listener>): void {
  for (const listener of [...group]) {
    try {
      listener();
    } catch (error) {
      // One failing subscriber must not keep the others from hearing the news.
      console.error(error);
    }
  }
}

/** The channel to the other windows of the app, where the platform has one. */
function windowsChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = null;
  try {
    if (typeof BroadcastChannel !== 'function') return null;
    const opened = new BroadcastChannel(CHANNEL_NAME);
    opened.onmessage = (event: MessageEvent) => {
      if (event.data !== REPLACED) return;
      queueMicrotask(() => {
        notify(listeners);
        notify(replacedListeners);
      });
    };
    // Outside a browser (the tests) an open channel would keep the process alive.
    (opened as BroadcastChannel & { unref?: () => void }).unref?.();
    channel = opened;
  } catch {
    channel = null;
  }
  return channel;
}

export function announceDataChange(): void {
  queueMicrotask(() => notify(listeners));
}

export function subscribeDataChange(listener: Listener): () => void {
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * After a clear or an import: this window's subscribers hear of it as of any data
 * change, and every other window of the app both as a data change and as a replacement.
 */
export function announceDataReplaced(): void {
  announceDataChange();
  try {
    windowsChannel()?.postMessage(REPLACED);
  } catch {
    // A window that does not hear of it still re-reads before it sends (see the send road).
  }
}

/** Hears of another window's clear or import; this window's own are not repeated to it. */
export function subscribeDataReplaced(listener: Listener): () => void {
  windowsChannel();
  const entry: Listener = () => listener();
  replacedListeners.add(entry);
  return () => {
    replacedListeners.delete(entry);
  };
}
