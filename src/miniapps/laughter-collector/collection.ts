// What the collection shows: which recordings a search finds, newest first.
import type { LaughterRecording } from './records';

/** The rows whose person, a space and title contain the search, case aside; blank finds all. */
export function matchRecordings<T extends Pick<LaughterRecording, 'person' | 'name'>>(
  recordings: readonly T[],
  search: string,
): T[] {
  const needle = search.trim().toLocaleLowerCase();
  if (needle === '') return [...recordings];
  return recordings.filter((recording) => `${recording.person} ${recording.name}`.toLocaleLowerCase().includes(needle));
}
