// The period log's one settings document, written under the shared usage lock so that a
// delete-all in another window cannot interleave; each write re-reads the list first.
import { mainDb } from '../../../core/db/database';
import { acquireUsageLock } from '../../privacy/usageLock';
import {
  PERIOD_TEXTS,
  PeriodRecordError,
  parsePeriodRecords,
  validatePeriodRecord,
  withPeriodRecord,
  type PeriodEntry,
  type PeriodRecord,
} from './periodRecords';

export const PERIOD_RECORDS_KEY = '__periodRecords:v1';

export interface PeriodWriteOptions {
  /** Answers false once the panel that asked has closed; nothing is written then. */
  canWrite?: () => boolean;
}

export function assertPeriodWritable(options: PeriodWriteOptions): void {
  if (options.canWrite && !options.canWrite()) throw new PeriodRecordError(PERIOD_TEXTS.readOnly);
}

/**
 * A missing row hands `undefined` to the parser. A value the parser refuses makes this reject,
 * which is what keeps the writers below from reaching their `put`.
 */
export async function loadPeriodRecords(): Promise<PeriodRecord[]> {
  const row = await mainDb.settings.get(PERIOD_RECORDS_KEY);
  return parsePeriodRecords(row?.value);
}

/**
 * Runs `body` in a read-write transaction on `settings` while holding the usage lock. The lock is
 * released whether `body` succeeds or throws, and a throw also aborts the transaction.
 */
export async function writePeriodRecords<T>(options: PeriodWriteOptions, body: () => Promise<T>): Promise<T> {
  assertPeriodWritable(options);
  const release = await acquireUsageLock();
  try {
    // Waiting for the lock can take a while, so the panel may have closed since the first check.
    assertPeriodWritable(options);
    return await mainDb.transaction('rw', mainDb.settings, body);
  } finally {
    await release();
  }
}

async function replaceRecords(options: PeriodWriteOptions, change: (records: PeriodRecord[]) => PeriodRecord[]): Promise<PeriodRecord[]> {
  return writePeriodRecords(options, async () => {
    assertPeriodWritable(options);
    const records = await loadPeriodRecords();
    // Asked again because the read was awaited. From here to the `put` nothing waits, so the
    // answer still holds when the write starts.
    assertPeriodWritable(options);
    const next = change(records);
    await mainDb.settings.put({ key: PERIOD_RECORDS_KEY, value: { version: 1, records: next } });
    return next;
  });
}

export async function addPeriodRecord(entry: PeriodEntry, options: PeriodWriteOptions = {}): Promise<PeriodRecord[]> {
  assertPeriodWritable(options);
  return replaceRecords(options, (records) => {
    // Validation uses the list just read inside the transaction, not the one on the form, so a
    // start date added by another window is refused here.
    const refusal = validatePeriodRecord(entry, records);
    if (refusal) throw new PeriodRecordError(refusal);
    return withPeriodRecord(records, entry);
  });
}

/**
 * A start date that matches nothing is not an error: the same list is written back and returned.
 */
export async function deletePeriodRecord(startDate: string, options: PeriodWriteOptions = {}): Promise<PeriodRecord[]> {
  return replaceRecords(options, (records) => records.filter((record) => record.startDate !== startDate));
}
