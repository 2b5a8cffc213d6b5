/*
 * Pins the gateway's behaviour through its exported functions: what registration refuses and with
 * which message, what the prompt catalog lists, which identities pass, and how one provider read
 * ends. The cases share the gateway's module-level registry, so a provider left registered by one
 * case would be seen by the next. The registration cases go from a declared manifest to an exact
 * error or to the stored copy. The read cases look a registration up by id and pass it to the
 * timed read, watching the signal that the provider receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppInstalled } from '../installation';
import {
  CYCLIC_CONTAINMENT,
  INVALID_ALIASES,
  INVALID_BOUNDARY,
  INVALID_CALENDAR,
  INVALID_CONTAINMENT,
  INVALID_COUNT_LABEL,
  INVALID_IDENTITY,
  INVALID_PROVIDER,
  INVALID_SCOPE,
  OPERATION_CANCELLED,
  PROVIDER_CHANGED,
  READ_TIMED_OUT,
  appCatalogForPrompt,
  assertProviderUnchanged,
  findAppDataRegistration,
  listAppDataProviders,
  readProviderWithTimeout,
  registerAppDataProvider,
  validateAppDataIdentity,
} from './gateway';
import { onAppDataInvalidated } from './invalidation';
import { IDENTITY, fakeProvider, hangUntilAborted, manifest, okResult, register, scope, unregisterAll } from './testFixtures';
import type { AppDataManifest, AppDataProvider, AppDataQuery } from './types';

// The registry outlives a single case, so without this cleanup a second case registering 'diary'
// would fail as a duplicate.
afterEach(() => {
  unregisterAll();
  // Restores the real clock after the time-out case, even when that case fails halfway; otherwise
  // later reads would wait on a frozen timer.
  vi.useRealTimers();
});

/**
 * The emoji is one code point but two UTF-16 units, so astral(300) has a length of 600. A limit
 * that counted units would refuse it, which is how these cases tell the two ways of counting
 * apart.
 */
const astral = (count: number): string => '😀'.repeat(count);
const QUERY: AppDataQuery = { text: '问题', limit: 20 };

describe('registering providers', () => {
  // Starts from a manifest that is valid as 'diary' and overrides one part, so a refusal can only
  // come from that part.
  const bad = (extra: Partial<AppDataManifest>, id = 'diary'): AppDataManifest => manifest(id, extra);
  // The default fields include nextDate and daysUntil, which a calendar scope must declare. The
  // cast lets a case pass a calendar that the types would reject.
  const calendarScope = (calendar: unknown, fields = ['date', 'nextDate', 'daysUntil']) =>
    scope('dates', fields, { calendar } as never);

  // Each row holds a label, the declared manifest and the exact message. The numeric rows sit one
  // step past a limit: 301 code points for a name, 81 for an alias, 21 entries for a list. In the
  // last row both scopes have the same fields, so the containment check passes and only the cycle
  // search can refuse them.
  it.each<[string, AppDataManifest | undefined, string]>([
    ['a retired id', manifest('feedback'), INVALID_PROVIDER],
    ['a built-in provider under a catalog id', manifest('wardrobe'), INVALID_PROVIDER],
    ['an installable provider under a tool id', manifest('ledger', { availability: 'installable' }), INVALID_PROVIDER],
    ['a bad id', manifest('Diary'), INVALID_PROVIDER],
    ['no manifest', undefined, INVALID_PROVIDER],
    ['schema version 0', bad({ schemaVersion: 0 }), INVALID_PROVIDER],
    ['schema version 1.5', bad({ schemaVersion: 1.5 }), INVALID_PROVIDER],
    ['an unknown availability', bad({ availability: 'always' as never }), INVALID_PROVIDER],
    ['a name of 301 code points', bad({ name: astral(301) }), INVALID_PROVIDER],
    ['21 scopes', bad({ scopes: Array.from({ length: 21 }, (_, i) => scope(`s${i}`, ['a'])) }), INVALID_PROVIDER],
    ['a blank alias', bad({ aliases: ['日志', '  '] }), INVALID_ALIASES],
    ['an alias of 81 code points', bad({ aliases: [astral(81)] }), INVALID_ALIASES],
    ['21 aliases', bad({ aliases: Array.from({ length: 21 }, (_, i) => `别名${i}`) }), INVALID_ALIASES],
    ['an empty boundary text', bad({ dataBoundary: { zh: '', en: 'No files' } }), INVALID_BOUNDARY],
    ['a field named profile', bad({ scopes: [scope('items', ['profile'])] }), INVALID_SCOPE],
    ['a field containing Url', bad({ scopes: [scope('items', ['photoURL'])] }), INVALID_SCOPE],
    ['a field containing Path', bad({ scopes: [scope('items', ['savePath'])] }), INVALID_SCOPE],
    ['a field named constructor', bad({ scopes: [scope('items', ['constructor'])] }), INVALID_SCOPE],
    ['a field starting with a digit', bad({ scopes: [scope('items', ['1st'])] }), INVALID_SCOPE],
    ['a field listed twice', bad({ scopes: [scope('items', ['name', 'name'])] }), INVALID_SCOPE],
    ['two scopes with one id', bad({ scopes: [scope('items', ['a']), scope('items', ['b'])] }), INVALID_SCOPE],
    ['a non-boolean sensitive flag', bad({ scopes: [scope('items', ['a'], { sensitive: 'yes' as never })] }), INVALID_SCOPE],
    ['a half count label', bad({ scopes: [scope('items', ['a'], { countLabel: { zh: '条' } as never })] }), INVALID_COUNT_LABEL],
    ['a calendar date field outside the fields', bad({ scopes: [calendarScope({ dateField: 'when' })] }), INVALID_CALENDAR],
    ['a calendar without daysUntil', bad({ scopes: [calendarScope({ dateField: 'date' }, ['date', 'nextDate'])] }), INVALID_CALENDAR],
    ['a yearly field outside the fields', bad({ scopes: [calendarScope({ dateField: 'date', yearlyField: 'yearly' })] }), INVALID_CALENDAR],
    [
      'a scope including one with a field it lacks',
      bad({ scopes: [scope('index', ['date', 'mood']), scope('entries', ['date', 'text'], { includesScopes: ['index'] })] }),
      INVALID_CONTAINMENT,
    ],
    ['a scope including itself', bad({ scopes: [scope('index', ['date'], { includesScopes: ['index'] })] }), INVALID_CONTAINMENT],
    ['an included scope that does not exist', bad({ scopes: [scope('index', ['date'], { includesScopes: ['gone'] })] }), INVALID_CONTAINMENT],
    [
      'two scopes including each other',
      bad({
        scopes: [scope('a', ['date'], { includesScopes: ['b'] }), scope('b', ['date'], { includesScopes: ['a'] })],
      }),
      CYCLIC_CONTAINMENT,
    ],
  ])('refuses %s', (_label, declared, message) => {
    // The read function is valid here, so the manifest alone decides the outcome. The cast admits
    // the row whose manifest is undefined.
    const provider = { manifest: declared, read: () => okResult('v') } as AppDataProvider;
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // longer message containing it.
    expect(() => registerAppDataProvider(provider)).toThrow(new Error(message));
    // A refused provider must leave no trace: validation finishes before the registry is written.
    expect(listAppDataProviders()).toEqual([]);
  });

  it('refuses a provider without a read function and a second one under a registered id', () => {
    expect(() => registerAppDataProvider({ manifest: manifest('diary') } as AppDataProvider)).toThrow(new Error(INVALID_PROVIDER));
    register(fakeProvider(manifest('diary')));
    expect(() => registerAppDataProvider(fakeProvider(manifest('diary')))).toThrow(new Error(INVALID_PROVIDER));
  });

  it('counts names in code points and accepts a contained scope whose fields are covered', () => {
    // Values exactly at the limits, 300 and 80 code points, must pass. The scopes form a chain
    // with a shortcut: 'all' includes 'entries' and also 'index', which 'entries' already
    // includes. Reaching 'index' by two routes is not a cycle and must be accepted.
    const declared = manifest('diary', {
      name: astral(300),
      aliases: [astral(80)],
      scopes: [
        scope('index', ['date', 'mood']),
        scope('entries', ['date', 'mood', 'text'], { includesScopes: ['index'] }),
        scope('all', ['date', 'mood', 'text', 'count'], { includesScopes: ['entries', 'index'] }),
      ],
    });
    register(fakeProvider(declared));
    expect(listAppDataProviders()).toEqual([declared]);
  });

  it('notifies on registration and on removal, and removes only its own registration', () => {
    const heard = vi.fn();
    const stop = onAppDataInvalidated(heard);
    const remove = registerAppDataProvider(fakeProvider(manifest('diary')));
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(findAppDataRegistration('diary')).toBeUndefined();
    register(fakeProvider(manifest('diary')));
    // This remover belongs to the first registration, which is already gone. It must not delete
    // the newer one under the same id.
    remove();
    expect(findAppDataRegistration('diary')).toBeDefined();
    // Three calls are the first registration, its removal and the second registration. The stale
    // removal changes nothing, so it must stay silent.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
  });

  it('keeps its own copy of the manifest and notices a provider that changes afterwards', () => {
    const provider = fakeProvider(manifest('diary'));
    register(provider);
    const registration = findAppDataRegistration('diary')!;
    expect(() => assertProviderUnchanged(registration)).not.toThrow();

    // Replaces the provider's manifest after registration. The check now fails, while the
    // registry's own manifest still has no aliases.
    provider.manifest = { ...provider.manifest, aliases: ['日志'] };
    expect(() => assertProviderUnchanged(registration)).toThrow(new Error(PROVIDER_CHANGED));
    expect(registration.manifest.aliases).toBeUndefined();

    // A new object with the same content passes again, because manifests are compared by their
    // JSON text and not by object identity.
    provider.manifest = manifest('diary');
    expect(() => assertProviderUnchanged(registration)).not.toThrow();
    // Functions do not appear in JSON, so a swapped read is caught by reference, even though the
    // manifest text matches again.
    provider.read = () => okResult('swapped');
    expect(() => assertProviderUnchanged(registration)).toThrow(new Error(PROVIDER_CHANGED));
  });
});

describe('the catalog for the model', () => {
  it('holds only placeholders for installed catalog apps before any provider registers', () => {
    // Installed in the opposite order to the expected list: the result follows the app catalog,
    // not the order of installation.
    setAppInstalled('gomoku', true);
    setAppInstalled('wardrobe', true);
    expect(appCatalogForPrompt()).toEqual([
      { id: 'wardrobe', name: '穿搭衣橱', english: 'Wardrobe', availability: 'installable', schemaVersion: 1, scopes: [] },
      { id: 'gomoku', name: '五子棋', english: 'Gomoku', availability: 'installable', schemaVersion: 1, scopes: [] },
    ]);
  });

  it('puts built-in tools first and leaves out catalog apps that are not installed', () => {
    // The built-in 'diary' is registered last but must come first. 'anniversary' is registered but
    // never installed, so registration alone does not put an installable app in the catalog.
    register(fakeProvider(manifest('wardrobe', { availability: 'installable' })));
    register(fakeProvider(manifest('anniversary', { availability: 'installable' })));
    register(fakeProvider(manifest('diary')));
    setAppInstalled('wardrobe', true);
    expect(appCatalogForPrompt().map((entry) => [entry.id, entry.scopes.length])).toEqual([
      ['diary', 1],
      ['wardrobe', 1],
    ]);
  });
});

describe('the identity check', () => {
  // The missing flag matters as much as the true one: temporary has to be exactly false, so an
  // absent value is refused instead of being taken as permanent.
  it.each([
    ['a temporary session', { ...IDENTITY, temporary: true }],
    ['a missing temporary flag', { ...IDENTITY, temporary: undefined }],
    ['another character than the primary one', { ...IDENTITY, role: 'xu' }],
    ['an empty endpoint', { ...IDENTITY, endpoint: '' }],
    ['a model of 301 code points', { ...IDENTITY, model: astral(301) }],
    ['no identity', undefined],
  ])('refuses %s', (_label, identity) => {
    expect(() => validateAppDataIdentity(identity)).toThrow(new Error(INVALID_IDENTITY));
  });

  it('returns a copy of exactly the five fields', () => {
    // The extra apiKey stands for whatever else a caller's object may carry; the copy must drop
    // it. A model of exactly 300 code points is still accepted.
    const copy = validateAppDataIdentity({ ...IDENTITY, model: astral(300), apiKey: 'sk-1' });
    expect(copy).toEqual({ ...IDENTITY, model: astral(300) });
    expect(Object.keys(copy)).toEqual(['role', 'primaryId', 'temporary', 'endpoint', 'model']);
  });
});

describe('one provider read', () => {
  const selection = { appId: 'diary', scope: 'items' };

  it('times out after 5 s and aborts the provider’s own signal', async () => {
    // Must come before the read starts, since the read sets its timer at once and would otherwise
    // use the real clock.
    vi.useFakeTimers();
    let seen: AbortSignal | undefined;
    register(
      fakeProvider(manifest('diary'), (_scope, _query, signal) => {
        seen = signal;
        return new Promise(() => {});
      }),
    );
    const read = readProviderWithTimeout(findAppDataRegistration('diary')!, selection, QUERY, new AbortController().signal);
    // The expectation is attached before the clock moves. Otherwise the read would reject while
    // nothing handles it, and the runner would report an unhandled rejection.
    const outcome = expect(read).rejects.toThrow(new Error(READ_TIMED_OUT));
    // The async variant also runs pending microtasks, and the provider is called from one, so the
    // signal has been captured by now. At 4,999 ms it must still be live; one more millisecond
    // reaches the limit of 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(seen?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(seen?.aborted).toBe(true);
  });

  it('fails with an abort error when the caller cancels, before or during the read', async () => {
    let seen: AbortSignal | undefined;
    register(
      fakeProvider(manifest('diary'), (_scope, _query, signal) => {
        seen = signal;
        return hangUntilAborted(signal);
      }),
    );
    const registration = findAppDataRegistration('diary')!;
    const cancelled = new AbortController();
    // Cancelled before the read begins, so the read is refused without starting its timer.
    cancelled.abort();
    await expect(readProviderWithTimeout(registration, selection, QUERY, cancelled.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: OPERATION_CANCELLED,
    });

    const caller = new AbortController();
    const read = readProviderWithTimeout(registration, selection, QUERY, caller.signal);
    // Yields one microtask turn so that the provider is called and holds its signal before the
    // caller cancels. Without it the last assertion would have no signal to look at.
    await Promise.resolve();
    caller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError', message: OPERATION_CANCELLED });
    expect(seen?.aborted).toBe(true);
  });

  it('turns a provider that throws at once into a failed read and hands it a copy of the query', async () => {
    const query: AppDataQuery = { text: '问题', limit: 5 };
    register(
      fakeProvider(manifest('diary'), (_scope, given) => {
        // Writes to the query it was given and then throws synchronously, without returning a
        // promise. The caller must see a rejected read, and its own limit must still be 5, not 99.
        given.limit = 99;
        throw new Error('broken store');
      }),
    );
    const read = readProviderWithTimeout(findAppDataRegistration('diary')!, selection, query, new AbortController().signal);
    await expect(read).rejects.toThrow('broken store');
    expect(query.limit).toBe(5);
  });
});
