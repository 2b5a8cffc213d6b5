import { translate } from '../i18n';

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const REQUEST_TIMEOUT_ERROR = '请求超时，请重试';

export interface RequestTimeout {
  signal: AbortSignal;
  abort(): void;
  /** Clears the timer and stops listening to the caller; call it in every outcome. */
  close(): void;
}

export function abortError(): Error {
  return new DOMException('Aborted', 'AbortError');
}

/** One abort controller fed by the caller's signal, a manual abort and a time-out. */
export function createRequestTimeout(callerSignal?: AbortSignal | null, timeoutMs?: number | null): RequestTimeout {
  const controller = new AbortController();
  const delay = Math.max(1, typeof timeoutMs === 'number' && Number.isFinite(timeoutMs) ? timeoutMs : DEFAULT_REQUEST_TIMEOUT_MS);
  const abort = () => controller.abort(abortError());
  const onCallerAbort = () => abort();
  const timer = setTimeout(() => controller.abort(new Error(translate(REQUEST_TIMEOUT_ERROR))), delay);
  const close = () => {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  };
  controller.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });

  if (callerSignal?.aborted) abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  return { signal: controller.signal, abort, close };
}

/** Settles like the promise, or rejects with the signal's reason as soon as it aborts. */
export function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    promise.catch(() => undefined);
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      // The abandoned promise may still reject later; that is no longer anyone's concern.
      promise.catch(() => undefined);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
