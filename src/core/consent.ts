// The recorded consent: the user confirmed being an adult and understanding that the
// characters are AI.
export const SAFETY_CONSENT_KEY = 'pemi-safety-consent-v1';
export const SAFETY_CONSENT_VALUE = 'adult-ai-privacy-accepted';

/** True only for the exact stored text; a missing key or a storage error is no consent. */
export function hasSafetyConsent(): boolean {
  try {
    return localStorage.getItem(SAFETY_CONSENT_KEY) === SAFETY_CONSENT_VALUE;
  } catch {
    return false;
  }
}

/** Records consent; a storage error reaches the caller, which shows it. */
export function saveSafetyConsent(): void {
  localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);
}
