// The album items and the stored marks, read live together: every committed change of either
// table answers again. A failed read is reported, never taken for an empty library.
import { useLiveQuery } from 'dexie-react-hooks';
import { mediaLibraryDb, type MediaItem, type MediaLibraryDatabase, type PhotoDecision } from '../platform/media';
import { isPhotoDecisionRow } from './records';

export type OrganizerData =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; albumItems: MediaItem[]; decisions: Map<string, PhotoDecision> };

const LOADING: OrganizerData = { state: 'loading' };

export async function readOrganizerData(db: MediaLibraryDatabase = mediaLibraryDb): Promise<OrganizerData> {
  try {
    return await db.transaction('r', db.items, db.photoDecisions, async () => {
      const albumItems = await db.items.where('kind').equals('album').toArray();
      const rows = await db.photoDecisions.toArray();
      const decisions = new Map<string, PhotoDecision>();
      for (const row of rows) if (isPhotoDecisionRow(row)) decisions.set(row.id, row);
      return { state: 'ready' as const, albumItems, decisions };
    });
  } catch {
    return { state: 'failed' };
  }
}

export function useOrganizerData(db: MediaLibraryDatabase = mediaLibraryDb): OrganizerData {
  return useLiveQuery(() => readOrganizerData(db), [db], LOADING);
}
