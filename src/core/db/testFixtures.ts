// Small builders and probes for the database operation tests.
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import type { ChatMessage, MemoryRecord, TopicSummary } from './records';

export const NOW = Date.parse('2025-03-10T12:00:00.000Z');
export const STAMP = '2025-03-10T12:00:00.000Z';
export const EARLIER = '2025-03-01T08:00:00.000Z';

export function message(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: 'user', text: `message ${id}`, time: '08:00', status: 'sent', ...fields };
}

export function memory(id: string, fields: Partial<MemoryRecord> = {}): MemoryRecord {
  return { id, characterId: 'shen', text: `fact ${id}`, confirmedAt: EARLIER, state: 'confirmed', enabled: true, ...fields };
}

export function summary(id: string, fields: Partial<TopicSummary> = {}): TopicSummary {
  return {
    id,
    characterId: 'shen',
    period: 'day',
    periodKey: '2025-03-01',
    text: `digest ${id}`,
    sourceMessageIds: [1],
    updatedAt: EARLIER,
    ...fields,
  };
}

export async function resetMainDb(): Promise<void> {
  await mainDb.delete();
  await mainDb.open();
}

/** Stores rows directly, bypassing the operations under test. */
export async function seed(rows: {
  messages?: [CharacterId, ChatMessage][];
  memories?: MemoryRecord[];
  summaries?: TopicSummary[];
  settings?: Record<string, unknown>;
}): Promise<void> {
  await mainDb.messages.bulkPut((rows.messages ?? []).map(([characterId, row]) => ({ ...row, characterId })));
  await mainDb.memories.bulkPut(rows.memories ?? []);
  await mainDb.summaries.bulkPut(rows.summaries ?? []);
  await mainDb.settings.bulkPut(Object.entries(rows.settings ?? {}).map(([key, value]) => ({ key, value })));
}

/** Every row of the four tables, to compare a database before and after. */
export async function dump(): Promise<Record<string, unknown[]>> {
  return {
    messages: await mainDb.messages.toArray(),
    memories: await mainDb.memories.toArray(),
    summaries: await mainDb.summaries.toArray(),
    settings: await mainDb.settings.toArray(),
  };
}

export async function settingValue(key: string): Promise<unknown> {
  return (await mainDb.settings.get(key))?.value;
}

type TableName = 'messages' | 'memories' | 'summaries' | 'settings';

/**
 * Makes every write to one table fail until the returned function is called, the way
 * a full disk or a broken store would, inside whatever transaction is running.
 */
export function failWrites(table: TableName): () => void {
  const fail = () => {
    throw new Error(`injected ${table} fault`);
  };
  const dexieTable = mainDb.table(table);
  dexieTable.hook('creating', fail);
  dexieTable.hook('updating', fail);
  dexieTable.hook('deleting', fail);
  return () => {
    dexieTable.hook('creating').unsubscribe(fail);
    dexieTable.hook('updating').unsubscribe(fail);
    dexieTable.hook('deleting').unsubscribe(fail);
  };
}
