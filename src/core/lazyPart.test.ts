/*
 * Checks that callers share one load, that their order is kept, and that failures arrive as
 * rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, withPart } from './lazyPart';

describe('lazyPart', () => {
  it('loads once for every caller, in call order, and runs synchronously once loaded', async () => {
    const fetch = vi.fn(async () => ({ name: 'road' }));
    const part = lazyPart(fetch);
    const order: string[] = [];
    const first = withPart(part, () => order.push('first'));
    const second = withPart(part, () => order.push('second'));
    // The part has not arrived yet, so neither callback may have run.
    expect(order).toEqual([]);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Not awaited on purpose: the next line holds only if the callback ran before withPart
    // returned.
    void withPart(part, () => order.push('now'));
    expect(order.at(-1)).toBe('now');
  });

  it('fetches again after a failed load, and passes a synchronous failure on as a rejection', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(1);
    const part = lazyPart<number>(fetch);
    await expect(part.load()).rejects.toThrow('chunk missing');
    // A failed load leaves no part behind and forgets its promise, so the next call fetches again.
    expect(part.current).toBeUndefined();
    await expect(part.load()).resolves.toBe(1);
    await expect(
      withPart(part, () => {
        // The part is loaded by now, so this throws inside withPart itself, which must turn it
        // into a rejection.
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });
});
