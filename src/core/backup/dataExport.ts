// The export of the chat data as one JSON text, and its import, which replaces the
// local chat data with a file's content only once that content has been checked whole.
import { CHARACTER_IDS, isCharacterId } from '../characters/characters';
import { announceDataReplaced } from '../db/dataChange';
import { mainDb } from '../db/database';
import { writeDataset } from '../db/migration';
import {
  MEMORY_POLICIES_KEY,
  ONBOARDED_KEY,
  ONBOARDING_PROFILE_KEY,
  SELECTED_KEY,
  forgottenIdsKey,
  type Dataset,
  type ExportVersion,
} from '../db/records';
import { ALL_TABLES, markConversation, markStore, timestampOf, type Clock } from '../db/rows';
import { runDataResetHooks } from '../db/resetHook';
import { loadSnapshot, loadStoredSnapshot, type Snapshot } from '../db/snapshot';
import {
  RecordValidationError,
  assertAllowedKeys,
  ensure,
  isPlainObject,
  isTimestamp,
  validateDataset,
  validateExportSettings,
} from '../db/validators';
import { BACKUP_CIPHER_TEXTS } from '../../locales/chatCoreTexts';
import { translate } from '../i18n';

export const EXPORT_VERSION = 2;

/** Shown when a file's content is not a usable export; the local data stays as it was. */
export const INVALID_BACKUP_MESSAGE = BACKUP_CIPHER_TEXTS.notABackup;

/**
 * Shown when stored data would make the file unreadable; the validator's own wording
 * says nothing to the person exporting. The same text as any failed operation of the
 * local data panel, shown as it stands in both languages.
 */
export const EXPORT_FAILED_MESSAGE = '操作未完成，请重试';

export class InvalidBackupError extends Error {
  constructor() {
    super(translate(INVALID_BACKUP_MESSAGE));
    this.name = 'InvalidBackupError';
  }
}

export function invalidBackupError(): InvalidBackupError {
  return new InvalidBackupError();
}

const VERSION_FIELDS: Record<ExportVersion, readonly string[]> = {
  1: ['version', 'exportedAt', 'conversations', 'memories', 'settings'],
  2: ['version', 'exportedAt', 'conversations', 'memories', 'summaries', 'settings'],
};

/** Raises the validation error when a summary cites a message its character has forgotten. */
function checkSummarySources(dataset: Dataset): void {
  for (const summary of dataset.summaries) {
    const forgotten = new Set(dataset.settings[forgottenIdsKey(summary.characterId)] ?? []);
    ensure(summary.sourceMessageIds.every((id) => !forgotten.has(id)));
  }
}

/** The export's settings part from the snapshot's settings; a stored value that fails raises. */
function exportSettingsOf(settings: Snapshot['settings']) {
  const picked: Record<string, unknown> = {};
  if (typeof settings[ONBOARDED_KEY] === 'boolean') picked[ONBOARDED_KEY] = settings[ONBOARDED_KEY];
  if (isCharacterId(settings[SELECTED_KEY])) picked[SELECTED_KEY] = settings[SELECTED_KEY];
  // The snapshot holds the profile only when it reads back, already with its adult flags off.
  if (settings[ONBOARDING_PROFILE_KEY] !== undefined) picked[ONBOARDING_PROFILE_KEY] = settings[ONBOARDING_PROFILE_KEY];
  if (Object.hasOwn(settings, MEMORY_POLICIES_KEY)) picked[MEMORY_POLICIES_KEY] = settings[MEMORY_POLICIES_KEY];
  for (const id of CHARACTER_IDS) {
    const key = forgottenIdsKey(id);
    if (Object.hasOwn(settings, key)) picked[key] = settings[key];
  }
  return validateExportSettings(picked, EXPORT_VERSION);
}

/**
 * The export text of the chat data. Everything goes through the same checks as an
 * import, so a stored value that would make the file unreadable fails the export
 * instead of yielding a backup that can never be restored.
 */
export async function exportData(now: Clock = Date.now()): Promise<string> {
  const exportedAt = timestampOf(now);
  const snapshot = await loadStoredSnapshot();
  let dataset: Dataset;
  try {
    const settings = exportSettingsOf(snapshot.settings);
    dataset = validateDataset(snapshot.conversations, snapshot.memories, settings, snapshot.summaries ?? [], EXPORT_VERSION);
    checkSummarySources(dataset);
  } catch (error) {
    if (error instanceof RecordValidationError) throw new Error(EXPORT_FAILED_MESSAGE, { cause: error });
    throw error;
  }
  return JSON.stringify({
    version: EXPORT_VERSION,
    exportedAt,
    conversations: dataset.conversations,
    memories: dataset.memories,
    summaries: dataset.summaries,
    settings: dataset.settings,
  });
}

/** The validated dataset of an export text, or the invalid-backup error. */
function datasetOf(text: string): Dataset {
  try {
    const file: unknown = JSON.parse(text);
    ensure(isPlainObject(file));
    const { version } = file;
    ensure(version === 1 || version === 2);
    assertAllowedKeys(file, VERSION_FIELDS[version]);
    ensure(!Object.hasOwn(file, 'exportedAt') || isTimestamp(file.exportedAt));
    const summaries = version === 2 && Object.hasOwn(file, 'summaries') ? file.summaries : [];
    const settings = Object.hasOwn(file, 'settings') ? file.settings : {};
    const dataset = validateDataset(file.conversations, file.memories, settings, summaries, version);
    checkSummarySources(dataset);
    return dataset;
  } catch {
    throw invalidBackupError();
  }
}

/**
 * Replaces the local chat data with an export's content and gives the new snapshot.
 * The file is checked whole and the registered reset steps (the reminders' system
 * notifications) run before anything changes; either failing leaves the local data as it was.
 */
export async function importData(text: string): Promise<Snapshot> {
  const dataset = datasetOf(text);
  await runDataResetHooks();
  await mainDb.transaction('rw', [...ALL_TABLES], async () => {
    await Promise.all(ALL_TABLES.map((name) => mainDb.table(name).clear()));
    await writeDataset(dataset);
    for (const characterId of CHARACTER_IDS) await markConversation(characterId);
    await markStore();
  });
  announceDataReplaced();
  return loadSnapshot();
}

/** The name a backup file is stored under: the UTC date of `now`. */
export function backupFileName(now: Clock = Date.now()): string {
  return `pemi-backup-${timestampOf(now).slice(0, 10)}.json`;
}
