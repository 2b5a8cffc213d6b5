// Shapes of the read-only app-data gateway: what providers declare and answer, and what
// the gateway hands out to local replies and to the model request.
import type { CharacterId } from '../../../core/characters/characters';

/** A Chinese and an English text. */
export interface AppDataTextPair {
  readonly zh: string;
  readonly en: string;
}

export interface AppDataCalendar {
  readonly dateField: string;
  readonly yearlyField?: string;
}

/** One readable part of an app's data. */
export interface AppDataScope {
  readonly id: string;
  readonly name: string;
  readonly english: string;
  /** Marks scopes holding personal details. */
  readonly sensitive: boolean;
  /** The only field names that pass the gateway, in records and summaries alike. */
  readonly fields: readonly string[];
  readonly countLabel?: AppDataTextPair;
  readonly calendar?: AppDataCalendar;
  /** Narrower scopes of the same manifest whose fields this one covers. */
  readonly includesScopes?: readonly string[];
}

export type AppDataAvailability = 'builtin' | 'installable';

export interface AppDataManifest {
  readonly id: string;
  readonly name: string;
  readonly english: string;
  readonly availability: AppDataAvailability;
  readonly schemaVersion: number;
  readonly aliases?: readonly string[];
  /** What the data does not cover. */
  readonly dataBoundary?: AppDataTextPair;
  readonly scopes: readonly AppDataScope[];
}

export type AppDataOperation = 'list' | 'count' | 'recent' | 'upcoming';

export interface AppDataQuery {
  /** The question. */
  text: string;
  /** Records wanted. */
  limit: number;
  operation?: AppDataOperation;
  /** YYYY-MM-DD; needed by `upcoming`. */
  today?: string;
  search?: string;
  /** YYYY-MM-DD, included. */
  from?: string;
  /** YYYY-MM-DD, excluded. */
  to?: string;
}

export type AppDataStatus = 'ok' | 'empty' | 'unsupported' | 'unavailable' | 'invalid-data';

export type AppDataValue = string | number | boolean | null;

export interface AppDataRecord {
  id: string;
  fields: Record<string, AppDataValue>;
}

export interface AppDataResult {
  status: AppDataStatus;
  /** Changes whenever the source data behind the answer changes; never passed on. */
  revision: string;
  records: AppDataRecord[];
  summary: Record<string, AppDataValue>;
  truncated: boolean;
}

export interface AppDataProvider {
  readonly manifest: AppDataManifest;
  read(scopeId: string, query: AppDataQuery, signal: AbortSignal): AppDataResult | Promise<AppDataResult>;
}

/** Who asks: reads are allowed only in the permanent chat of the primary character. */
export interface AppDataIdentity {
  role: CharacterId;
  primaryId: CharacterId;
  /** True while all local data is being deleted. */
  temporary: boolean;
  endpoint: string;
  model: string;
}

/** One scope of one app to read. */
export interface AppDataSelection {
  appId: string;
  scope: string;
}

/** One read scope as the gateway hands it out. */
export interface AppDataView {
  appId: string;
  scope: string;
  name: string;
  english: string;
  /** UTC ISO-8601 time of the read. */
  readAt: string;
  result: AppDataResult;
}

/** What a question asks to read: the apps, their scopes and one query over them. */
export interface AppDataReadPlan {
  targets: AppDataManifest[];
  selections: AppDataSelection[];
  query: AppDataQuery;
}

export interface AppDataPreview {
  query: AppDataQuery;
  views: AppDataView[];
  identity: AppDataIdentity;
}

/** Single-use; the object itself is the key, the token is never compared. */
export interface AppDataTicket {
  readonly token: string;
}

/** A provider as the registry holds it. */
export interface AppDataRegistration {
  readonly provider: AppDataProvider;
  /** Deep copy of the manifest at registration. */
  readonly manifest: AppDataManifest;
  /** JSON text of the manifest at registration. */
  readonly signature: string;
  readonly read: AppDataProvider['read'];
}
