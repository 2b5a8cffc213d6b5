// Single-use tickets: a preview exchanged for a ticket travels with the model request;
// spending it re-reads every source and refuses unless everything is as it was read.
import { throwIfCancelled, readProviderWithTimeout, validateAppDataIdentity, appDataCancelledError } from './gateway';
import { assertAppDataCurrent, buildAppDataPreview, discardAppDataPreview, previewToTicket, scopeFields } from './previews';
import { rememberedTickets, type RememberedRead } from './remembered';
import { isLiteralObject, sanitizeAppDataResult } from './sanitize';
import type { AppDataIdentity, AppDataQuery, AppDataSelection, AppDataTicket, AppDataView } from './types';

export const INVALID_TICKET = 'Invalid app data ticket';
export const SPENT_TICKET = 'Invalid or already consumed app data ticket';
export const IDENTITY_CHANGED = 'App data identity, service or query changed';
export const SOURCE_CHANGED = 'App data source changed';

export interface ConsumedAppData {
  /** The views as read and budgeted when the preview was built. */
  views: AppDataView[];
  /** Repeats every check; call it right before the request leaves the device. */
  assertValid: () => Promise<void>;
}

/** Builds a preview and exchanges it for a ticket; the preview is forgotten in every case. */
export async function readAppDataForTicket(
  selections: readonly AppDataSelection[],
  query: AppDataQuery,
  identity: AppDataIdentity,
  signal: AbortSignal,
  questionText: string,
): Promise<AppDataTicket> {
  const preview = await buildAppDataPreview(selections, query, identity, signal, questionText);
  try {
    throwIfCancelled(signal);
    return previewToTicket(preview);
  } finally {
    discardAppDataPreview(preview);
  }
}

/** The distinct Chinese names of a current ticket's views, in first-seen order. */
export function appDataTicketSources(ticket: AppDataTicket): string[] {
  const record = rememberedTickets.get(ticket);
  if (!record) throw new Error(INVALID_TICKET);
  assertAppDataCurrent(record);
  return [...new Set(record.preview.views.map((view) => view.name))];
}

export function discardAppDataTicket(ticket: AppDataTicket): void {
  rememberedTickets.delete(ticket);
}

function revalidation(
  record: RememberedRead,
  currentIdentity: () => AppDataIdentity | Promise<AppDataIdentity>,
  questionText: string,
  signal: AbortSignal,
): () => Promise<void> {
  const rememberedIdentity = JSON.stringify(record.identity);
  const check = async (): Promise<void> => {
    throwIfCancelled(signal);
    assertAppDataCurrent(record);
    const identity = validateAppDataIdentity(await currentIdentity());
    throwIfCancelled(signal);
    if (JSON.stringify(identity) !== rememberedIdentity || questionText !== record.questionText) {
      throw new Error(IDENTITY_CHANGED);
    }
  };
  return async () => {
    await check();
    await Promise.all(
      record.sources.map(async (source) => {
        let answered = false;
        let answer: unknown;
        try {
          answer = await readProviderWithTimeout(source.registration, source.selection, record.preview.query, signal);
          answered = true;
        } catch {
          if (signal.aborted) throw appDataCancelledError();
        }
        await check();
        const revision = answered && isLiteralObject(answer) && typeof answer.revision === 'string' ? answer.revision : null;
        const status = answered ? sanitizeAppDataResult(answer, scopeFields(source)).status : 'unavailable';
        if (revision !== source.revision || status !== source.status) throw new Error(SOURCE_CHANGED);
      }),
    );
    await check();
  };
}

/**
 * Spends a ticket: it is forgotten before the first re-read, so two consumers racing
 * for one ticket cannot both succeed. Yields the views read for it and the check to
 * repeat right before sending.
 */
export async function consumeAppDataTicket(
  ticket: AppDataTicket,
  currentIdentity: () => AppDataIdentity | Promise<AppDataIdentity>,
  questionText: string,
  signal: AbortSignal,
): Promise<ConsumedAppData> {
  const record = rememberedTickets.get(ticket);
  if (!record) throw new Error(SPENT_TICKET);
  rememberedTickets.delete(ticket);
  const assertValid = revalidation(record, currentIdentity, questionText, signal);
  await assertValid();
  return { views: JSON.parse(JSON.stringify(record.preview.views)) as AppDataView[], assertValid };
}
