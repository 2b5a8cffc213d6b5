// Helpers for the providers' tests: direct reads, reads through the real gateway, and the
// check that an answer survives the gateway's sanitising unchanged.
import { expect } from 'vitest';
import { setAppInstalled } from '../../installation';
import { readAppData } from '../previews';
import { sanitizeAppDataResult } from '../sanitize';
import { IDENTITY, register, unregisterAll } from '../testFixtures';
import type { AppDataProvider, AppDataQuery, AppDataResult } from '../types';

export const QUERY: AppDataQuery = { text: '问题', limit: 20 };

export const q = (extra: Partial<AppDataQuery> = {}): AppDataQuery => ({ ...QUERY, ...extra });

export function read(provider: AppDataProvider, scope: string, query: AppDataQuery = QUERY): Promise<AppDataResult> {
  return Promise.resolve(provider.read(scope, query, new AbortController().signal));
}

export const ids = (result: AppDataResult): string[] => result.records.map((record) => record.id);

export function store(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** Every record field and summary value is declared, plain and within the gateway's limits. */
export function expectPassesSanitising(provider: AppDataProvider, scope: string, result: AppDataResult): void {
  const fields = provider.manifest.scopes.find((candidate) => candidate.id === scope)?.fields ?? [];
  const ok = result.status === 'ok';
  expect(sanitizeAppDataResult(result, fields)).toEqual({
    ...result,
    revision: '',
    records: ok ? result.records : [],
    summary: ok ? result.summary : {},
  });
}

/** One read through the real gateway (installing the app when it is installable); the view's result. */
export async function readThroughGateway(
  provider: AppDataProvider,
  scope: string,
  query: AppDataQuery = QUERY,
): Promise<AppDataResult> {
  register(provider);
  try {
    if (provider.manifest.availability === 'installable') setAppInstalled(provider.manifest.id, true);
    const preview = await readAppData([{ appId: provider.manifest.id, scope }], query, IDENTITY, new AbortController().signal);
    return preview.views[0]!.result;
  } finally {
    unregisterAll();
  }
}
