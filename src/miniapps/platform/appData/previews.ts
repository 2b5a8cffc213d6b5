// Previews: every selected scope read at once, checked for change while reading, fitted
// to the budget and remembered, so it can later be exchanged for a ticket.
import { readInstalledApps } from '../installation';
import { fitAppDataBudget } from './budget';
import { currentAccessEpoch, readAccessStamp } from './epoch';
import {
  assertProviderUnchanged,
  findAppDataRegistration,
  readProviderWithTimeout,
  throwIfCancelled,
  validateAppDataIdentity,
  appDataCancelledError,
} from './gateway';
import { assertValidAppDataQuery, normalizeAppDataQuery } from './query';
import { rememberedPreviews, rememberedTickets, type AppDataSource, type RememberedRead } from './remembered';
import { APP_DATA_TEXT_LIMIT, cutToCodePoints, isLiteralObject, sanitizeAppDataResult } from './sanitize';
import type { AppDataIdentity, AppDataPreview, AppDataQuery, AppDataResult, AppDataSelection, AppDataTicket, AppDataView } from './types';

export const INVALID_SELECTIONS = 'Invalid app data selections';
export const UNKNOWN_SCOPE = 'Unknown app data scope';
export const APP_NOT_INSTALLED = 'App is not installed';
/**
 * Thrown by a build whose own reads overlapped a change; ACCESS_CHANGED is for a remembered read
 * that went out of date later.
 */
export const ACCESS_CHANGED_DURING_READ = 'App data access changed';
export const ACCESS_CHANGED = 'App installation or data access changed';
export const INVALID_PREVIEW = 'Invalid or modified app data preview';

const MAX_SELECTIONS = 200;

/**
 * Goes through JSON, so it suits plain data only: undefined properties vanish and dates become
 * text.
 */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Builds a new object on every call, because views are handed out and must not share their records
 * or summary.
 */
function unavailableResult(): AppDataResult {
  return { status: 'unavailable', revision: '', records: [], summary: {}, truncated: false };
}

/**
 * Undefined differs from any revision text, so the comparisons below report a change instead of
 * letting a storage error escape.
 */
function installationRevisionNow(): string | undefined {
  try {
    return readInstalledApps().revision;
  } catch {
    // A list that no longer reads is a changed installation.
    return undefined;
  }
}

/**
 * Returns new objects holding just the two ids, so later edits by the caller cannot alter what is
 * read. One bad or repeated entry refuses the whole list.
 */
function validSelections(selections: unknown): AppDataSelection[] {
  if (!Array.isArray(selections) || selections.length === 0 || selections.length > MAX_SELECTIONS) {
    throw new Error(INVALID_SELECTIONS);
  }
  const seen = new Set<string>();
  return selections.map((selection: unknown) => {
    if (!isLiteralObject(selection) || typeof selection.appId !== 'string' || typeof selection.scope !== 'string') {
      throw new Error(INVALID_SELECTIONS);
    }
    // The JSON array keeps the two parts apart: joined with a colon, 'a' with 'b:c' and 'a:b' with
    // 'c' would become the same key.
    const key = JSON.stringify([selection.appId, selection.scope]);
    if (seen.has(key)) throw new Error(INVALID_SELECTIONS);
    seen.add(key);
    return { appId: selection.appId, scope: selection.scope };
  });
}

/**
 * These names decide what the sanitiser may keep. A scope that has left the manifest yields an
 * empty list, not an error.
 */
export function scopeFields(source: AppDataSource): readonly string[] {
  return source.registration.manifest.scopes.find((scope) => scope.id === source.selection.scope)?.fields ?? [];
}

/** The epoch, the stored stamp, the installation and every provider must be as remembered. */
export function assertAppDataCurrent(record: RememberedRead): void {
  if (
    record.epoch !== currentAccessEpoch() ||
    record.accessStamp !== readAccessStamp() ||
    installationRevisionNow() !== record.installationRevision
  ) {
    throw new Error(ACCESS_CHANGED);
  }
  // Runs after the access checks, so a replaced or altered provider shows up with its own error
  // and not as ACCESS_CHANGED.
  for (const source of record.sources) assertProviderUnchanged(source.registration);
}

/** Reads 1 to 200 selections at once and remembers the preview it hands out. */
export async function buildAppDataPreview(
  selections: readonly AppDataSelection[],
  query: AppDataQuery,
  identity: AppDataIdentity,
  signal: AbortSignal,
  questionText?: string,
): Promise<AppDataPreview> {
  // Identity, signal, selections and query are checked in this order before anything is read; the
  // first fault decides the error the caller sees.
  const identityCopy = validateAppDataIdentity(identity);
  throwIfCancelled(signal);
  const chosen = validSelections(selections);
  assertValidAppDataQuery(query);
  // Taken from the query as the caller wrote it, before normalising. An empty questionText is
  // kept, since only null or undefined falls back.
  const question = questionText ?? query.text;
  const normalQuery = normalizeAppDataQuery(query);

  // The baseline has to be taken before the lookups and reads, so that a change at any later
  // moment shows in the comparison after them.
  const snapshot = readInstalledApps();
  const epoch = currentAccessEpoch();
  const accessStamp = readAccessStamp();

  // All selections are resolved before the first read starts, so one unknown or uninstalled app
  // stops the build without touching a provider. The null revision and 'unavailable' are starting
  // values that each read overwrites.
  const sources: AppDataSource[] = chosen.map((selection) => {
    const registration = findAppDataRegistration(selection.appId);
    if (!registration || !registration.manifest.scopes.some((scope) => scope.id === selection.scope)) {
      throw new Error(UNKNOWN_SCOPE);
    }
    assertProviderUnchanged(registration);
    if (registration.manifest.availability === 'installable' && !(snapshot.ids as string[]).includes(selection.appId)) {
      throw new Error(APP_NOT_INSTALLED);
    }
    return { selection, registration, revision: null, status: 'unavailable' };
  });

  // Reads run concurrently, yet Promise.all returns views in selection order whichever provider
  // answers first.
  const views: AppDataView[] = await Promise.all(
    sources.map(async (source): Promise<AppDataView> => {
      let result: AppDataResult;
      try {
        const answer: unknown = await readProviderWithTimeout(source.registration, source.selection, normalQuery, signal);
        // The provider's own revision is kept on the remembered source, taken from the raw answer
        // before sanitising.
        source.revision = isLiteralObject(answer) && typeof answer.revision === 'string' ? answer.revision : null;
        result = sanitizeAppDataResult(answer, scopeFields(source));
      } catch {
        // Cancelling must win over the fallback below, or an aborted build would resolve with
        // views that merely look unavailable.
        if (signal.aborted) throw appDataCancelledError();
        // A provider that fails or times out becomes an unavailable view, not a failed build.
        result = unavailableResult();
      }
      source.status = result.status;
      const { manifest } = source.registration;
      return {
        appId: manifest.id,
        scope: source.selection.scope,
        name: cutToCodePoints(manifest.name, APP_DATA_TEXT_LIMIT),
        english: cutToCodePoints(manifest.english, APP_DATA_TEXT_LIMIT),
        readAt: new Date().toISOString(),
        result,
      };
    }),
  );

  // Catches an abort that came after the last provider had answered, when no catch block above
  // ran.
  throwIfCancelled(signal);
  // Whatever changed while the providers were reading makes this read a stale one.
  if (epoch !== currentAccessEpoch() || accessStamp !== readAccessStamp() || installationRevisionNow() !== snapshot.revision) {
    throw new Error(ACCESS_CHANGED_DURING_READ);
  }
  for (const source of sources) assertProviderUnchanged(source.registration);

  // Must come before the signature: it works on the views themselves, and a later trim would make
  // the caller's preview differ from its signature.
  fitAppDataBudget(views, normalQuery, identityCopy);
  const preview: AppDataPreview = { query: normalQuery, views, identity: identityCopy };
  const signature = JSON.stringify(preview);
  // The handed-out object is the key, while the stored preview is parsed from the signature, so
  // edits by the caller never reach the remembered copy.
  rememberedPreviews.set(preview, {
    preview: JSON.parse(signature) as AppDataPreview,
    signature,
    identity: deepCopy(identityCopy),
    questionText: question,
    installationRevision: snapshot.revision,
    accessStamp,
    epoch,
    sources,
  });
  return preview;
}

/** A preview for a local reply; the caller discards it when done. */
export function readAppData(
  selections: readonly AppDataSelection[],
  query: AppDataQuery,
  identity: AppDataIdentity,
  signal: AbortSignal,
): Promise<AppDataPreview> {
  return buildAppDataPreview(selections, query, identity, signal);
}

/** Exchanges an unchanged, still current preview for a single-use ticket. */
export function previewToTicket(preview: AppDataPreview): AppDataTicket {
  const record = rememberedPreviews.get(preview);
  let unchanged: boolean;
  try {
    // Serialising again finds an edit at any depth, including one to the query or identity.
    unchanged = record !== undefined && JSON.stringify(preview) === record.signature;
  } catch {
    // A caller that made the preview unserialisable changed it too.
    unchanged = false;
  }
  if (!record || !unchanged) throw new Error(INVALID_PREVIEW);
  validateAppDataIdentity(record.identity);
  assertAppDataCurrent(record);
  // Deleted only after every check has passed, so a failed exchange leaves the entry in place
  // while a successful one cannot be repeated.
  rememberedPreviews.delete(preview);
  const ticket: AppDataTicket = Object.freeze({ token: `app-data:${Date.now()}:${Math.random()}` });
  // The frozen ticket object is the key here, not its token text.
  rememberedTickets.set(ticket, record);
  return ticket;
}

/**
 * Afterwards previewToTicket finds no record and refuses the object. Previews from readAppData are
 * remembered like any other, so they need this call as well.
 */
export function discardAppDataPreview(preview: AppDataPreview): void {
  rememberedPreviews.delete(preview);
}
