/*
 * Mounts the hook on one localStorage key and checks both sides of it: the state the screen sees
 * and the text left in storage. Reading happens at mount and must not write. Each change must show
 * in the state even when the write behind it throws. Tests that start without stored text need the
 * key to be absent.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useStoredState } from './useStoredState';

const KEY = 'pemi.test.stored';

function mount<T>(defaultValue: T) {
  return renderHook(() => useStoredState(KEY, defaultValue));
}

describe('useStoredState reading at mount', () => {
  // Only null, whether missing, empty or stored as such, and unparsable text lead to the default.
  // A stored 0, false or empty text is kept, so the fallback must not test for truthiness, and a
  // value of another shape comes back as it is.
  it.each<[string, string | null, unknown]>([
    ['a missing key', null, ['default']],
    ['an empty text', '', ['default']],
    ['a stored null', 'null', ['default']],
    ['text that is not JSON', '{broken', ['default']],
    ['a stored 0', '0', 0],
    ['a stored false', 'false', false],
    ['a stored empty text', '""', ''],
    ['a stored value of another shape', '{"a":1}', { a: 1 }],
    ['a stored list', '[1,2]', [1, 2]],
  ])('%s gives %j and writes nothing', (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    const { result } = mount<unknown>(['default']);
    expect(result.current[0]).toEqual(expected);
    expect(localStorage.getItem(KEY)).toBe(stored);
  });

  it('falls back to the default when storage itself cannot be read', () => {
    // The stored 5 differs from the default 1, so the result shows which of the two was used.
    localStorage.setItem(KEY, '5');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const { result } = mount(1);
    expect(result.current[0]).toBe(1);
  });

  it('reads the key once: later renders and other windows do not change the state', () => {
    localStorage.setItem(KEY, '1');
    const { result, rerender } = mount(0);
    act(() => {
      localStorage.setItem(KEY, '7');
      // Browsers send storage events only to other windows, so a write made here needs a hand-made
      // event to imitate one.
      window.dispatchEvent(new StorageEvent('storage', { key: KEY, oldValue: '1', newValue: '7', storageArea: localStorage }));
    });
    rerender();
    expect(result.current[0]).toBe(1);
  });
});

describe('useStoredState changes', () => {
  it('shows the new value at once and writes its JSON text', () => {
    const { result } = mount<{ items: string[] }>({ items: [] });
    act(() => result.current[1]({ items: ['a'] }));
    expect(result.current[0]).toEqual({ items: ['a'] });
    expect(localStorage.getItem(KEY)).toBe('{"items":["a"]}');
  });

  it('replaces an unparsable stored text only on the first change', () => {
    localStorage.setItem(KEY, 'not json');
    const { result } = mount(0);
    expect(localStorage.getItem(KEY)).toBe('not json');
    act(() => result.current[1](3));
    expect(localStorage.getItem(KEY)).toBe('3');
  });

  it('a value read back on the next mount is the one last written', () => {
    const first = mount(0);
    act(() => first.result.current[1](42));
    first.unmount();
    expect(mount(0).result.current[0]).toBe(42);
  });

  it.each([
    ['storage is full', new DOMException('full', 'QuotaExceededError')],
    ['storage is unavailable', new DOMException('denied', 'SecurityError')],
  ])('when %s the change still shows and the stored text stays the old one', (_label, failure) => {
    localStorage.setItem(KEY, '1');
    const { result } = mount(0);
    // The failure is installed after the old text has been stored and the hook mounted, so it
    // affects only the change below.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw failure;
    });
    act(() => result.current[1](2));
    expect(result.current[0]).toBe(2);
    expect(localStorage.getItem(KEY)).toBe('1');
  });

  it('takes a function as a value, not as an update of the old one', () => {
    const { result } = mount<unknown>(0);
    // React calls a function given to a state setter and keeps its result, so the hook wraps the
    // value in another function; without that the state would become 99.
    const value = () => 99;
    act(() => result.current[1](value));
    expect(result.current[0]).toBe(value);
  });
});
