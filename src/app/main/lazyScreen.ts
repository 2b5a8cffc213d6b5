// A screen whose code loads on demand: a lazy component that can also be fetched early,
// before anything renders it. Kept apart from the screen registry so that the root can
// use it without pulling the registry's imports in with the first script.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen loaded on first render, or earlier through `preload` when built by `screen`. */
export type Screen<P> = LazyExoticComponent<ComponentType<P>> & { preload?: () => Promise<unknown> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound React.lazy takes
export function screen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: T }> | null = null;
  const once = () => {
    // A failed load (a chunk that did not arrive) may be tried again later.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return Object.assign(lazy(once), { preload: once });
}
