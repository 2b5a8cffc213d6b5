// Functions that keep their identity for the component's whole life and always call the
// latest version handed in, so memoised parts given them are not re-rendered by a change
// they do not show (a reply's pieces, a keystroke).
import { useLayoutEffect, useRef, useState } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any function shape is kept as given
type Handlers = Record<string, (...args: any[]) => unknown>;

/** `handlers` must name the same functions on every render. */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const wrapped: Handlers = {};
    for (const key of Object.keys(handlers)) wrapped[key] = (...args: unknown[]) => latest.current[key]!(...args);
    return wrapped as T;
  });
  return stable;
}
