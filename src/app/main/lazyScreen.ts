// A screen whose code loads on demand and can also be fetched early, before anything
// renders it. Kept apart from the screen registry so that the root can use it without
// pulling the registry's imports in with the first script.
//
// Once its code has arrived the screen renders at once. Only a screen rendered before that
// suspends, and then React holds the content back behind the fallback for its reveal
// throttle (about 300 ms) even when the code arrives sooner; `useScreenArrived` is for the
// places that must not wait so: they render their own stand-in until the code is there.
import { createElement, lazy, useEffect, useState, type ComponentType } from 'react';

/** A screen loaded on first render, or earlier through `preload` when built by `screen`. */
export type Screen<P> = ComponentType<P> & {
  preload?: () => Promise<unknown>;
  /** The screen's own component once its code has arrived, else null. */
  readonly loaded?: ComponentType<P> | null;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound React.lazy takes
export function screen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): T & { preload: () => Promise<unknown>; readonly loaded: T | null } {
  let loaded: T | null = null;
  let loading: Promise<{ default: T }> | null = null;
  const preload = () => {
    // A failed load (a chunk that did not arrive) may be tried again later.
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  // Chosen once per mounted screen: switching from the lazy wrapper to the component itself
  // on a later render would mount the screen afresh and lose its state.
  const LazyScreen = (props: object) => {
    const [chosen] = useState(() => ({ component: (loaded ?? Lazy) as ComponentType<object> }));
    return createElement(chosen.component, props);
  };
  // A getter, so that `loaded` reads the current value (Object.assign would copy it once).
  return Object.defineProperties(LazyScreen as unknown as T & { preload: () => Promise<unknown>; readonly loaded: T | null }, {
    preload: { value: preload },
    loaded: { get: () => loaded },
  });
}

/**
 * Whether the screen's code is here (at once when it already is); while `wanted`, it is
 * fetched, and a failed fetch is thrown to the nearest error boundary. Render the screen
 * itself once this is true: it then renders at once, without suspending.
 */
export function useScreenArrived(target: { preload?: () => Promise<unknown>; readonly loaded?: unknown }, wanted = true): boolean {
  // A screen without `loaded` (not built by `screen`) is ready as it is.
  const here = target.loaded === undefined || target.loaded !== null;
  const [, arrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (here || !wanted) return;
    let live = true;
    target.preload?.().then(
      () => live && arrived((count) => count + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [target, here, wanted]);
  if (failure) throw failure.error;
  return here;
}
