// The organizer's stored marks: rows of the media library's `photoDecisions` table. The app-data
// provider and the screen read them through this one check.
import { isIsoTime } from '../platform/appData/providers/providerFactory';
import type { PhotoDecision } from '../platform/media';

export const LIBRARY_PREFIX = 'library:';
export const NATIVE_PREFIX = 'native:';
/** `library:` or `native:` followed by at least one character. */
const DECISION_ID = /^(?:library|native):./su;

/** A row in exactly the form the organizer writes: key, `pending` or `keep`, an ISO time. */
export function isPhotoDecisionRow(value: unknown): value is PhotoDecision {
  if (value === null || typeof value !== 'object') return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === 'string' && DECISION_ID.test(row.id) && (row.status === 'pending' || row.status === 'keep') && isIsoTime(row.updatedAt)
  );
}
