/*
 * Checks the on-demand screen wrapper and the hook that reports its arrival, using fake loaders
 * instead of real imports. Preloading and rendering share one load promise, which is dropped only
 * on failure, so the tests count loader calls and look at what is shown before and after the code
 * arrives.
 */
import { act, cleanup, render, renderHook, screen as view } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, useScreenArrived } from './lazyScreen';

afterEach(cleanup);

const Loaded = () => <h2>loaded</h2>;

describe('screen', () => {
  it('loads once whether preloaded or rendered, and loads again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue({ default: Loaded });
    const Screen = screen(load);
    await expect(Screen.preload()).rejects.toThrow('chunk missing');
    await Screen.preload();
    render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    expect(await view.findByRole('heading', { name: 'loaded' })).toBeTruthy();
    // The failed first preload and the successful second one make two calls; the render reuses the
    // second promise and adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders at once, without its fallback, once its code has arrived', async () => {
    const Screen = screen(async () => ({ default: Loaded }));
    expect(Screen.loaded).toBeNull();
    await Screen.preload();
    expect(Screen.loaded).toBe(Loaded);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>,
    );
    // A synchronous query on purpose: the wrapper mounted after the code arrived, so it picked the
    // component itself and never suspended.
    expect(view.getByRole('heading', { name: 'loaded' })).toBeTruthy();
    expect(view.queryByText('waiting')).toBeNull();
  });
});

describe('useScreenArrived', () => {
  it('fetches nothing until wanted, then tells once the code is here', async () => {
    // Assigned only when the loader runs, so it cannot be called before the hook has started the
    // fetch.
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<{ default: typeof Loaded }>((resolve) => (arrive = () => resolve({ default: Loaded }))));
    const Screen = screen(load);
    const hook = renderHook(({ wanted }) => useScreenArrived(Screen, wanted), { initialProps: { wanted: false } });
    expect(hook.result.current).toBe(false);
    expect(load).not.toHaveBeenCalled();
    hook.rerender({ wanted: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toBe(false);
    // The async act lets the promise chain from loader to hook finish and the resulting state
    // update render before the value is read.
    await act(async () => arrive());
    expect(hook.result.current).toBe(true);
  });
});
