// Small fake providers for the gateway's tests.
import { registerAppDataProvider } from './gateway';
import type { AppDataIdentity, AppDataManifest, AppDataProvider, AppDataQuery, AppDataResult, AppDataScope } from './types';

export const IDENTITY: AppDataIdentity = {
  role: 'shen',
  primaryId: 'shen',
  temporary: false,
  endpoint: 'https://api.example.test/v1',
  model: 'chat-model',
};

export function scope(id: string, fields: string[], extra: Partial<AppDataScope> = {}): AppDataScope {
  return { id, name: `范围 ${id}`, english: `Scope ${id}`, sensitive: false, fields, ...extra };
}

/**
 * The default scope declares exactly the names okResult fills, 'name' in the records and 'count'
 * in the summary, so a default answer loses nothing in sanitising.
 */
export function manifest(id: string, extra: Partial<AppDataManifest> = {}): AppDataManifest {
  return {
    id,
    name: `应用 ${id}`,
    english: `App ${id}`,
    availability: 'builtin',
    schemaVersion: 1,
    scopes: [scope('items', ['name', 'count'])],
    ...extra,
  };
}

export type Answer = (scopeId: string, query: AppDataQuery, signal: AbortSignal) => AppDataResult | Promise<AppDataResult>;

/**
 * Two names give the ids r0 and r1 and a count of 2. The revision is the caller's, so a test can
 * change it while the data stays the same.
 */
export function okResult(revision: string, names: string[] = ['甲']): AppDataResult {
  return {
    status: 'ok',
    revision,
    records: names.map((name, index) => ({ id: `r${index}`, fields: { name } })),
    summary: { count: names.length },
    truncated: false,
  };
}

/** A provider whose answer the test can change; `reads` counts the calls. */
export interface FakeProvider extends AppDataProvider {
  answer: Answer;
  reads: number;
  manifest: AppDataManifest;
}

export function fakeProvider(declared: AppDataManifest, answer: Answer = () => okResult('v1')): FakeProvider {
  const provider: FakeProvider = {
    manifest: declared,
    answer,
    reads: 0,
    read(scopeId, query, signal) {
      // Counted before the answer runs, so a read that throws or hangs counts too.
      provider.reads += 1;
      // Looked up on the provider at call time, so an answer assigned after registration takes
      // effect from the next read.
      return provider.answer(scopeId, query, signal);
    },
  };
  return provider;
}

const removals: (() => void)[] = [];

/** Registers for one test; `unregisterAll` in afterEach removes them again. */
export function register(provider: AppDataProvider): AppDataProvider {
  removals.push(registerAppDataProvider(provider));
  return provider;
}

/**
 * Undoes registrations newest first and leaves the list empty, so a test may call it midway and
 * again in afterEach.
 */
export function unregisterAll(): void {
  while (removals.length > 0) removals.pop()!();
}

/** A promise that settles only when the signal aborts. */
export function hangUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    // The signal must not have aborted yet: the event is not repeated for late listeners, and the
    // promise would stay pending.
    signal.addEventListener('abort', () => reject(new Error('provider saw the abort')));
  });
}
