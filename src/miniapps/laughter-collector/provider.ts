// The laughter collector's recordings: who, title, when and how long; never the audio.
import type { AppDataValue } from '../platform/appData/types';
import { isLaughterRecording, laughterDb } from './records';
import {
  createAppDataProvider,
  scopeOf,
  validateRecordList,
  type AppDataRow,
} from '../platform/appData/providers/providerFactory';

/**
 * The fields that map may use. The blob and source id are left out of the type, though
 * isLaughterRecording still checks both on each row.
 */
interface StoredRecording {
  id: string;
  person: string;
  name: string;
  createdAt: string;
  duration: number;
}

/**
 * The cast relies on map, which fills duration from rows that were checked to hold a positive,
 * finite number. No rows give 0.
 */
function totalDuration(rows: readonly AppDataRow[]): Record<string, AppDataValue> {
  return { totalDuration: rows.reduce((sum, row) => sum + (row.fields.duration as number), 0) };
}

export const laughterCollectorProvider = createAppDataProvider({
  id: 'laughter-collector',
  name: '笑声收集器',
  english: 'Laughter collector',
  availability: 'installable',
  scopes: [
    scopeOf(
      'metadata',
      '人物、标题、日期与时长（无音频或转录）',
      'Person, title, date and duration (no audio or transcripts)',
      ['person', 'name', 'date', 'duration', 'totalDuration'],
      { sensitive: true },
    ),
  ],
  // Hands on whole rows, blobs included; the narrowing happens in map. An empty table counts as
  // present, with no recordings.
  async load() {
    const rows = await laughterDb.recordings.toArray();
    return { source: rows, data: rows, missing: false };
  },
  // Fields are copied one by one rather than spread, which is what keeps the audio and source id
  // out of the result.
  map(data) {
    const recordings = validateRecordList<StoredRecording>(data, isLaughterRecording);
    return {
      rows: recordings.map((recording) => ({
        id: recording.id,
        fields: { person: recording.person, name: recording.name, duration: recording.duration, date: recording.createdAt },
      })),
      dateField: 'date',
      summary: totalDuration,
    };
  },
});
