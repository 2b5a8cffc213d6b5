/*
 * Covers both sources of a local id: the platform's random UUID, and the clock with random digits
 * where that is absent or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { newLocalId } from './ids';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('newLocalId', () => {
  it('is a fresh lower-case random UUID where the platform offers one', () => {
    const ids = Array.from({ length: 20 }, () => newLocalId());
    for (const id of ids) expect(id).toMatch(UUID);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['no crypto at all', undefined],
    ['crypto without randomUUID', { getRandomValues: () => undefined }],
    [
      'a randomUUID that refuses',
      {
        randomUUID: () => {
          throw new DOMException('insecure context', 'SecurityError');
        },
      },
    ],
  ])('falls back to time and random digits with %s', (_label, crypto) => {
    // Each row replaces the whole crypto global, which newLocalId looks up on every call.
    vi.stubGlobal('crypto', crypto);
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      // In base 36, 0.5 is written "0.i", and dropping the first two characters leaves "i".
      expect(newLocalId()).toBe('1767225600123-i');
    } finally {
      // Runs even when the expectation fails, so later tests get the real crypto back.
      vi.unstubAllGlobals();
    }
  });

  it('fallback ids are decimal milliseconds, a hyphen and base-36 digits', () => {
    vi.stubGlobal('crypto', undefined);
    try {
      expect(newLocalId()).toMatch(/^\d+-[0-9a-z]+$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
