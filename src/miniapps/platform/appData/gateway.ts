// The registry of app-data providers and the single guarded read of one of them.
import { extensionApps, isAppId, isExtensionAppId, isRetiredAppId, isSystemAppId } from '../catalog';
import { installedAppIds } from '../installation';
import './epoch';
import { notifyAppDataInvalidated } from './invalidation';
import { isForbiddenFieldName, isLiteralObject, isTextWithin } from './sanitize';
import type {
  AppDataIdentity,
  AppDataManifest,
  AppDataProvider,
  AppDataQuery,
  AppDataRegistration,
  AppDataResult,
  AppDataSelection,
} from './types';

/**
 * The messages are exported constants so that callers and tests can match a failure exactly. This
 * one covers the head of a manifest, including an id that is already taken.
 */
export const INVALID_PROVIDER = 'Invalid or duplicate app data provider';
export const INVALID_ALIASES = 'Invalid app data aliases';
export const INVALID_BOUNDARY = 'Invalid app data boundary';
export const INVALID_SCOPE = 'Invalid app data scope';
export const INVALID_COUNT_LABEL = 'Invalid app data count label';
export const INVALID_CALENDAR = 'Invalid app data calendar declaration';
export const INVALID_CONTAINMENT = 'Invalid app data scope containment';
export const CYCLIC_CONTAINMENT = 'Cyclic app data scope containment';
export const PROVIDER_CHANGED = 'App data provider changed';
export const INVALID_IDENTITY = 'App data requires the permanent primary role and a configured service';
export const READ_TIMED_OUT = 'App data read timed out';
export const OPERATION_CANCELLED = 'App data operation cancelled';

/**
 * Applies to each provider read separately; several reads in a row can take longer in total.
 */
export const APP_DATA_READ_TIMEOUT_MS = 5_000;

/**
 * Shared by app and scope names, bilingual text pairs and the identity fields. The limit is in
 * code points, so 300 emoji pass although they take 600 UTF-16 units.
 */
const NAME_LIMIT = 300;
const ALIAS_LIMIT = 80;
/**
 * Caps three lists: the scopes of a manifest, its aliases, and the scopes that one scope includes.
 */
const LIST_LIMIT = 20;
const FIELD_LIMIT = 64;
/**
 * ASCII only and starting with a letter, so '1st' and names with a leading underscore fail. A name
 * like 'constructor' matches and has to be refused by isForbiddenFieldName.
 */
const FIELD_NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*$/;
const FIELD_NAME_MAX_LENGTH = 80;

/**
 * Keyed by app id, with at most one registration each. A Map keeps insertion order, which gives
 * listAppDataProviders and the built-in part of the prompt catalog their order.
 */
const registry = new Map<string, AppDataRegistration>();

/** The failure of every gateway step that observes an aborted signal. */
export function appDataCancelledError(): Error {
  const error = new Error(OPERATION_CANCELLED);
  // The name marks a cancellation in the way web platform APIs do, so a caller can tell it from a
  // failed or timed-out read without comparing messages.
  error.name = 'AbortError';
  return error;
}

/**
 * For synchronous checks between steps; readProviderWithTimeout returns a rejected promise instead
 * of throwing.
 */
export function throwIfCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw appDataCancelledError();
}

/**
 * Both languages are required: { zh: '条' } without en is refused, and so is an empty string on
 * either side.
 */
function isTextPair(value: unknown): boolean {
  return (
    isLiteralObject(value) &&
    typeof value.zh === 'string' &&
    value.zh !== '' &&
    isTextWithin(value.zh, NAME_LIMIT) &&
    typeof value.en === 'string' &&
    value.en !== '' &&
    isTextWithin(value.en, NAME_LIMIT)
  );
}

/**
 * An empty list is valid. Names must be unique, and a single bad name refuses the whole list
 * instead of being dropped from it.
 */
function isValidFieldList(fields: unknown): fields is string[] {
  if (!Array.isArray(fields) || fields.length > FIELD_LIMIT) return false;
  const seen = new Set<string>();
  for (const field of fields) {
    if (
      typeof field !== 'string' ||
      !FIELD_NAME_PATTERN.test(field) ||
      field.length > FIELD_NAME_MAX_LENGTH ||
      isForbiddenFieldName(field) ||
      seen.has(field)
    ) {
      return false;
    }
    seen.add(field);
  }
  return true;
}

function validateManifestHead(provider: unknown, manifest: unknown): asserts manifest is Record<string, unknown> {
  if (typeof provider !== 'object' || provider === null) throw new Error(INVALID_PROVIDER);
  if (!isLiteralObject(manifest)) throw new Error(INVALID_PROVIDER);
  const { id, availability } = manifest;
  // Read from the live provider because JSON drops functions, so the manifest copy could never
  // show it.
  const read = (provider as { read?: unknown }).read;
  // isAppId comes first, so the later id checks run only on a valid id. Availability is tied to
  // the kind of id: an installable provider may not use a system app's id, and a built-in one may
  // not use a catalog app's. The integer test refuses 1.5 and text, and the comparison after it
  // refuses 0.
  if (
    !isAppId(id) ||
    isRetiredAppId(id) ||
    registry.has(id) ||
    (availability === 'installable' && isSystemAppId(id)) ||
    typeof read !== 'function' ||
    !Number.isInteger(manifest.schemaVersion) ||
    (manifest.schemaVersion as number) < 1 ||
    (availability !== 'builtin' && availability !== 'installable') ||
    !isTextWithin(manifest.name, NAME_LIMIT) ||
    !isTextWithin(manifest.english, NAME_LIMIT) ||
    !Array.isArray(manifest.scopes) ||
    manifest.scopes.length > LIST_LIMIT ||
    (availability === 'builtin' && isExtensionAppId(id))
  ) {
    throw new Error(INVALID_PROVIDER);
  }
  const { aliases } = manifest;
  // Aliases are optional, but a blank one is refused. Trimming serves only this test; the alias is
  // stored as declared.
  if (
    aliases !== undefined &&
    (!Array.isArray(aliases) ||
      aliases.length > LIST_LIMIT ||
      aliases.some((alias) => typeof alias !== 'string' || alias.trim() === '' || !isTextWithin(alias, ALIAS_LIMIT)))
  ) {
    throw new Error(INVALID_ALIASES);
  }
  if (manifest.dataBoundary !== undefined && !isTextPair(manifest.dataBoundary)) throw new Error(INVALID_BOUNDARY);
}

function validateScopes(scopes: unknown[]): void {
  // Filled completely before containment is checked, so a scope may include one that is declared
  // after it.
  const byId = new Map<string, Record<string, unknown> & { fields: string[] }>();
  for (const scope of scopes) {
    if (
      !isLiteralObject(scope) ||
      !isAppId(scope.id) ||
      byId.has(scope.id) ||
      !isTextWithin(scope.name, NAME_LIMIT) ||
      !isTextWithin(scope.english, NAME_LIMIT) ||
      typeof scope.sensitive !== 'boolean' ||
      !isValidFieldList(scope.fields)
    ) {
      throw new Error(INVALID_SCOPE);
    }
    const fields: string[] = scope.fields;
    if (scope.countLabel !== undefined && !isTextPair(scope.countLabel)) throw new Error(INVALID_COUNT_LABEL);
    const { calendar } = scope;
    // A calendar needs its own date field plus nextDate and daysUntil among the scope's fields.
    // The yearly field is optional, but must be one of the fields when named.
    if (
      calendar !== undefined &&
      (!isLiteralObject(calendar) ||
        typeof calendar.dateField !== 'string' ||
        !fields.includes(calendar.dateField) ||
        (calendar.yearlyField !== undefined &&
          (typeof calendar.yearlyField !== 'string' || !fields.includes(calendar.yearlyField))) ||
        !fields.includes('nextDate') ||
        !fields.includes('daysUntil'))
    ) {
      throw new Error(INVALID_CALENDAR);
    }
    byId.set(scope.id, { ...scope, fields });
  }

  for (const scope of byId.values()) {
    const { includesScopes } = scope;
    if (includesScopes === undefined) continue;
    // The size comparison finds duplicates: ['index', 'index'] has length 2 but makes a set of
    // size 1.
    if (
      !Array.isArray(includesScopes) ||
      includesScopes.length > LIST_LIMIT ||
      new Set(includesScopes).size !== includesScopes.length
    ) {
      throw new Error(INVALID_CONTAINMENT);
    }
    for (const included of includesScopes) {
      const target = typeof included === 'string' ? byId.get(included) : undefined;
      // An including scope must declare all fields of the included one. With entries [date, text]
      // including index [date, mood], mood is not covered and the manifest is refused. Unknown
      // ids, non-string entries and self-inclusion fail here too.
      if (target === undefined || target === scope || target.fields.some((field) => !scope.fields.includes(field))) {
        throw new Error(INVALID_CONTAINMENT);
      }
    }
  }

  // Depth-first search for cycles. The path holds the scopes on the current route, and done holds
  // those fully explored. Two scopes including each other give a, b, then a again while it is
  // still on the path, which is a cycle.
  const done = new Set<string>();
  const visit = (id: string, path: Set<string>): void => {
    if (path.has(id)) throw new Error(CYCLIC_CONTAINMENT);
    if (done.has(id)) return;
    path.add(id);
    for (const included of (byId.get(id)?.includesScopes as string[] | undefined) ?? []) visit(included, path);
    // Leaving a scope takes it off the route. If 'all' includes 'entries' and 'index', and
    // 'entries' includes 'index' as well, the second visit to 'index' would otherwise look like a
    // cycle.
    path.delete(id);
    done.add(id);
  };
  for (const id of byId.keys()) visit(id, new Set());
}

/** Validates and registers one provider; returns the function that removes it again. */
export function registerAppDataProvider(provider: AppDataProvider): () => void {
  // Tolerates a null provider: the manifest is then undefined, JSON.stringify gives undefined, and
  // parsing that throws into the catch below. A manifest that refers to itself ends there too.
  const manifest: unknown = (provider as Partial<AppDataProvider> | null | undefined)?.manifest;
  // Everything is checked on the JSON copy that the registry keeps, so what was
  // validated is exactly what is stored.
  let signature: string;
  let copy: unknown;
  try {
    signature = JSON.stringify(manifest);
    copy = JSON.parse(signature);
  } catch {
    throw new Error(INVALID_PROVIDER);
  }
  // Has to run before validateScopes: it proves that the copy is an object whose scopes are an
  // array, and it narrows the type for the next line.
  validateManifestHead(provider, copy);
  validateScopes(copy.scopes as unknown[]);

  // Keeps the provider, the manifest text and the read function as they were at this moment;
  // assertProviderUnchanged compares against them later. The freeze covers the registration's own
  // properties, not the objects they refer to.
  const registration: AppDataRegistration = Object.freeze({
    provider,
    manifest: copy as unknown as AppDataManifest,
    signature,
    read: provider.read,
  });
  registry.set(registration.manifest.id, registration);
  // Sent after the registry is written, so a listener that looks at once finds the new provider.
  // Removal keeps the same order.
  notifyAppDataInvalidated();
  return () => {
    // Compares the registration, not the id. A second call, or a call after another provider took
    // the id, does nothing and notifies nobody.
    if (registry.get(registration.manifest.id) !== registration) return;
    registry.delete(registration.manifest.id);
    notifyAppDataInvalidated();
  };
}

/** The registration of an app id, if any. */
export function findAppDataRegistration(appId: string): AppDataRegistration | undefined {
  return registry.get(appId);
}

/**
 * Gives callers an independent object, so changing a listed manifest does not alter the registry.
 */
function copyManifest(manifest: AppDataManifest): AppDataManifest {
  return JSON.parse(JSON.stringify(manifest)) as AppDataManifest;
}

/** Copies of all registered manifests, in registration order. */
export function listAppDataProviders(): AppDataManifest[] {
  return [...registry.values()].map((registration) => copyManifest(registration.manifest));
}

/** The apps the main Bot may know of: built-in tools, then installed catalog apps. */
export function appCatalogForPrompt(): AppDataManifest[] {
  const catalog = [...registry.values()]
    .filter((registration) => registration.manifest.availability === 'builtin')
    .map((registration) => copyManifest(registration.manifest));
  const installed = new Set<string>(installedAppIds());
  for (const app of extensionApps()) {
    if (!installed.has(app.id)) continue;
    const registration = registry.get(app.id);
    // An installed app without a registered provider still gets an entry, with an empty scope
    // list: the model can know that the app exists but has nothing to select from it.
    catalog.push(
      registration?.manifest.availability === 'installable'
        ? copyManifest(registration.manifest)
        : { id: app.id, name: app.name, english: app.english, availability: 'installable', schemaVersion: 1, scopes: [] },
    );
  }
  return catalog;
}

/** Fails when a provider altered its manifest or read function, or was replaced. */
export function assertProviderUnchanged(registration: AppDataRegistration): void {
  let current: string | undefined;
  try {
    current = JSON.stringify(registration.provider.manifest);
  } catch {
    // A manifest that can no longer be serialised counts as changed, since undefined never equals
    // the stored text.
    current = undefined;
  }
  // The registration itself must still be current, so removing a provider and registering it again
  // invalidates the older registration even when nothing else differs. The signature is JSON text,
  // so reordered keys also count as a change.
  if (
    registry.get(registration.manifest.id) !== registration ||
    registration.provider.read !== registration.read ||
    current !== registration.signature
  ) {
    throw new Error(PROVIDER_CHANGED);
  }
}

function isIdentityText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && isTextWithin(value, NAME_LIMIT);
}

/** Reads are allowed only for the permanent primary role with a configured service. */
export function validateAppDataIdentity(identity: unknown): AppDataIdentity {
  if (
    !isLiteralObject(identity) ||
    identity.temporary !== false ||
    identity.role !== identity.primaryId ||
    !isIdentityText(identity.role) ||
    !isIdentityText(identity.primaryId) ||
    !isIdentityText(identity.endpoint) ||
    !isIdentityText(identity.model)
  ) {
    throw new Error(INVALID_IDENTITY);
  }
  // Built field by field so that extra properties of the caller's object, such as a key, are not
  // carried along.
  return {
    role: identity.role as AppDataIdentity['role'],
    primaryId: identity.primaryId as AppDataIdentity['primaryId'],
    temporary: false,
    endpoint: identity.endpoint,
    model: identity.model,
  };
}

/**
 * One provider read under the caller's signal and a time-out of its own. Each read gets
 * its own signal, so a time-out or a cancel aborts only this read.
 */
export function readProviderWithTimeout(
  registration: AppDataRegistration,
  selection: AppDataSelection,
  query: AppDataQuery,
  signal: AbortSignal,
): Promise<AppDataResult> {
  // A signal that is already aborted fires no further abort event, so the listener below would
  // never run and the read would go ahead.
  if (signal.aborted) return Promise.reject(appDataCancelledError());
  const own = new AbortController();
  // Copied before the provider runs, so neither side sees the other's later changes. A missing
  // query becomes null because undefined has no JSON text to parse.
  const queryCopy = JSON.parse(JSON.stringify(query ?? null)) as AppDataQuery;
  return new Promise<AppDataResult>((resolve, reject) => {
    let settled = false;
    // The answer, a failure, the time-out and the caller's cancel compete, and the first to call
    // this wins. It also clears the timer and the listener, so a finished read leaves nothing
    // attached to the caller's signal.
    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      return true;
    };
    const onAbort = (): void => {
      if (!finish()) return;
      // The read is already marked as settled here, so a provider that rejects in response to its
      // own signal cannot replace the cancellation error.
      own.abort();
      reject(appDataCancelledError());
    };
    // A provider may ignore its signal and never settle; the caller still gets its rejection after
    // 5 seconds.
    const timer = setTimeout(() => {
      if (!finish()) return;
      own.abort();
      reject(new Error(READ_TIMED_OUT));
    }, APP_DATA_READ_TIMEOUT_MS);
    signal.addEventListener('abort', onAbort);
    // Started on a later microtask: a provider that throws at once gives a failed read.
    Promise.resolve()
      .then(() => registration.read.call(registration.provider, selection.scope, queryCopy, own.signal))
      .then(
        (answer) => {
          // A late answer is dropped. The value is passed on as the provider gave it, without
          // being checked or cut here.
          if (finish()) resolve(answer);
        },
        (error: unknown) => {
          // Handling the rejection even when the read is over keeps a late provider failure from
          // surfacing as an unhandled rejection.
          if (finish()) reject(error);
        },
      );
  });
}
