/*
 * Checks that consent counts only when the exact text is stored, and that storage errors are
 * treated differently by direction: a failed read means no consent, a failed write reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasSafetyConsent, SAFETY_CONSENT_KEY, saveSafetyConsent } from './consent';

describe('consent flag', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the exact text', 'adult-ai-privacy-accepted', true],
    ['a trailing blank', 'adult-ai-privacy-accepted ', false],
    ['another letter case', 'Adult-AI-Privacy-Accepted', false],
    ['another value', 'true', false],
    ['no stored value', undefined, false],
  ])('%s gives %s', (_, stored, expected) => {
    // An undefined value is skipped, since setItem would store it as the text "undefined" and the
    // missing key would go untested.
    if (stored !== undefined) localStorage.setItem(SAFETY_CONSENT_KEY, stored);
    expect(hasSafetyConsent()).toBe(expected);
  });

  it('counts a storage that refuses reads as no consent', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(hasSafetyConsent()).toBe(false);
  });

  it('saves the consent text and reads it back', () => {
    saveSafetyConsent();
    // Compared with the literal text, so changing the constant, which would void consents already
    // stored, fails here.
    expect(localStorage.getItem(SAFETY_CONSENT_KEY)).toBe('adult-ai-privacy-accepted');
    expect(hasSafetyConsent()).toBe(true);
  });

  it('hands a storage error to the caller', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveSafetyConsent()).toThrow('full');
  });
});
