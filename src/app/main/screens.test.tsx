import { render, screen as view } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen } from './screens';

describe('screen', () => {
  it('loads once whether preloaded or rendered, and loads again after a failure', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ default: () => <h2>loaded</h2> });
    const Loaded = screen(load);
    await expect(Loaded.preload()).rejects.toThrow('chunk missing');
    await Loaded.preload();
    render(
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>,
    );
    expect(await view.findByRole('heading', { name: 'loaded' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
