// The second baseline: the bare load of the stored data, every row of the four tables
// of the main database read as they are, timed inside the page.
import { mainDb } from '../../src/core/db/database';

async function load(): Promise<void> {
  const start = performance.now();
  await mainDb.open();
  await Promise.all([mainDb.messages.toArray(), mainDb.memories.toArray(), mainDb.summaries.toArray(), mainDb.settings.toArray()]);
  (window as unknown as { __benchSnapshotMs: number }).__benchSnapshotMs = performance.now() - start;
  mainDb.close();
}

void load();
