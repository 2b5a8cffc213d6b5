/*
 * Checks how a preview is built from fake providers, watched for change while it reads, and
 * exchanged once for a ticket. The cases call the real build and exchange functions; only the
 * providers are fakes, each with a read counter and an answer a test can replace. Several answers
 * act from inside the read, which places a change exactly between the build's first snapshot and
 * its closing checks. Exact error messages are compared, so a case cannot pass because some other
 * check failed first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppInstalled } from '../installation';
import { INVALID_IDENTITY, OPERATION_CANCELLED, PROVIDER_CHANGED } from './gateway';
import { onAppDataInvalidated } from './invalidation';
import {
  ACCESS_CHANGED_DURING_READ,
  APP_NOT_INSTALLED,
  INVALID_PREVIEW,
  INVALID_SELECTIONS,
  UNKNOWN_SCOPE,
  buildAppDataPreview,
  discardAppDataPreview,
  previewToTicket,
  readAppData,
} from './previews';
import { INVALID_OPERATION, INVALID_QUERY } from './query';
import {
  IDENTITY,
  fakeProvider,
  hangUntilAborted,
  manifest,
  okResult,
  register,
  scope,
  unregisterAll,
  type FakeProvider,
} from './testFixtures';
import type { AppDataQuery, AppDataSelection } from './types';

// The tests reuse the ids diary and wardrobe, so registrations must not carry over from one test
// to the next.
afterEach(unregisterAll);

/**
 * A valid base that other cases spread and then break in one place, so the changed field alone
 * explains the refusal.
 */
const QUERY: AppDataQuery = { text: '我的日记', limit: 20 };
const DIARY: AppDataSelection = { appId: 'diary', scope: 'index' };
const WARDROBE: AppDataSelection = { appId: 'wardrobe', scope: 'items' };
/**
 * The controller is dropped at once, so nothing can abort this signal; tests about cancelling keep
 * their own controller.
 */
const signal = (): AbortSignal => new AbortController().signal;

/**
 * The index scope leaves out text while entries has it, which lets a test return text for index
 * and see it removed. The provider is handed back so that callers can check its read count or swap
 * its manifest.
 */
function diary(answer?: FakeProvider['answer']): FakeProvider {
  const provider = fakeProvider(
    manifest('diary', {
      name: '日记',
      english: 'Diary',
      scopes: [scope('index', ['date', 'mood', 'count']), scope('entries', ['date', 'mood', 'text', 'count'], { includesScopes: ['index'] })],
    }),
    answer,
  );
  register(provider);
  return provider;
}

/**
 * Installable apps must also be in the installed list, so registering this provider is not enough
 * for a successful build.
 */
function wardrobe(answer?: FakeProvider['answer']): FakeProvider {
  const provider = fakeProvider(manifest('wardrobe', { availability: 'installable', name: '衣橱', english: 'Wardrobe' }), answer);
  register(provider);
  return provider;
}

describe('building a preview', () => {
  it('reads every selection and hands out sanitised views with the normalised query', async () => {
    // Records what reaches the provider, to show it gets the normalised query and not the caller's
    // object.
    const seen: AppDataQuery[] = [];
    diary((_scope, query) => {
      seen.push(query);
      return {
        status: 'ok',
        revision: 'diary-1',
        records: [{ id: 'd1', fields: { date: '2024-05-01', mood: 'good', text: '不该出现' } }],
        summary: { count: 1 },
        truncated: false,
      };
    });
    const preview = await buildAppDataPreview([DIARY], { ...QUERY, limit: 50, search: '晴' }, IDENTITY, signal());
    expect(preview.query).toEqual({ text: '我的日记', limit: 20, search: '晴' });
    // The exact key list proves that bookkeeping such as sources, signature and epoch stays out of
    // the object handed to the caller.
    expect(Object.keys(preview)).toEqual(['query', 'views', 'identity']);
    expect(seen).toEqual([preview.query]);
    expect(preview.identity).toEqual(IDENTITY);
    // Two things differ from the provider's answer: text is gone because the index scope does not
    // declare it, and the revision 'diary-1' is blank in the view.
    expect(preview.views).toEqual([
      {
        appId: 'diary',
        scope: 'index',
        name: '日记',
        english: 'Diary',
        readAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/) as string,
        result: {
          status: 'ok',
          revision: '',
          records: [{ id: 'd1', fields: { date: '2024-05-01', mood: 'good' } }],
          summary: { count: 1 },
          truncated: false,
        },
      },
    ]);
  });

  // Above the cap of 20 the limit is lowered, a fraction is rounded down, and 1 passes as it is.
  it.each([
    [50, 20],
    [3.7, 3],
    [1, 1],
  ])('normalises a limit of %d to %d', async (limit, expected) => {
    diary();
    const preview = await buildAppDataPreview([DIARY], { ...QUERY, limit }, IDENTITY, signal());
    expect(preview.query.limit).toBe(expected);
  });

  // The 201 selections all name different scopes, so the length limit of 200 refuses them and not
  // the duplicate check.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['201 selections', Array.from({ length: 201 }, (_, index) => ({ appId: 'diary', scope: `s${index}` }))],
    ['the same scope twice', [DIARY, { ...DIARY }]],
    ['a selection without a scope', [{ appId: 'diary' }]],
  ])('refuses %s', async (_label, selections) => {
    const provider = diary();
    await expect(buildAppDataPreview(selections as AppDataSelection[], QUERY, IDENTITY, signal())).rejects.toThrow(
      new Error(INVALID_SELECTIONS),
    );
    // Selections are checked before any provider is looked up, so a refusal costs no read.
    expect(provider.reads).toBe(0);
  });

  // Lengths count code points: each emoji is two UTF-16 units, so 301 of them have a string length
  // of 602. Equal bounds are refused as well as reversed ones, and 30 February has the right shape
  // but is no real day. Faults in operation or today have a message of their own.
  it.each<[string, Partial<AppDataQuery> | null, string]>([
    ['a text of 301 code points', { text: '😀'.repeat(301) }, INVALID_QUERY],
    ['a limit of 0.5', { limit: 0.5 }, INVALID_QUERY],
    ['an infinite limit', { limit: Number.POSITIVE_INFINITY }, INVALID_QUERY],
    ['a search of 101 code points', { search: '字'.repeat(101) }, INVALID_QUERY],
    ['from equal to to', { from: '2024-05-01', to: '2024-05-01' }, INVALID_QUERY],
    ['from after to', { from: '2024-06-01', to: '2024-05-01' }, INVALID_QUERY],
    ['from on 30 February', { from: '2024-02-30' }, INVALID_QUERY],
    ['a date without padding', { to: '2024-5-1' }, INVALID_QUERY],
    ['no query', null, INVALID_QUERY],
    ['upcoming without today', { operation: 'upcoming' }, INVALID_OPERATION],
    ['an unknown operation', { operation: 'sum' as never }, INVALID_OPERATION],
    ['today on 31 April', { operation: 'upcoming', today: '2024-04-31' }, INVALID_OPERATION],
  ])('refuses a query with %s', async (_label, change, message) => {
    diary();
    const query = change === null ? (null as unknown as AppDataQuery) : { ...QUERY, ...change };
    await expect(buildAppDataPreview([DIARY], query, IDENTITY, signal())).rejects.toThrow(new Error(message));
  });

  // The accepting side of the limits: 300 emoji are 600 UTF-16 units and still pass, and 29
  // February exists in 2024.
  it('accepts a range, an upcoming read and text of 300 code points', async () => {
    diary();
    const query: AppDataQuery = {
      text: '😀'.repeat(300),
      limit: 5,
      operation: 'upcoming',
      today: '2024-02-29',
      from: '2024-02-01',
      to: '2024-03-01',
    };
    const preview = await buildAppDataPreview([DIARY], query, IDENTITY, signal());
    expect(preview.query).toEqual(query);
    // toEqual ignores key order, but a preview's signature is its JSON text, where order counts,
    // so the order is pinned separately.
    expect(Object.keys(preview.query)).toEqual(['text', 'limit', 'operation', 'today', 'from', 'to']);
  });

  it('refuses an installable app that is not installed, even with a registered provider', async () => {
    const provider = wardrobe();
    await expect(buildAppDataPreview([WARDROBE], QUERY, IDENTITY, signal())).rejects.toThrow(new Error(APP_NOT_INSTALLED));
    setAppInstalled('wardrobe', true);
    await expect(buildAppDataPreview([WARDROBE], QUERY, IDENTITY, signal())).resolves.toBeDefined();
    // One read after two builds shows that the refused build never reached the provider.
    expect(provider.reads).toBe(1);
  });

  // Both cases give the same error, so a caller cannot tell a missing provider from an undeclared
  // scope.
  it.each([
    ['an app without a provider', { appId: 'contacts', scope: 'directory' }],
    ['a scope the manifest does not declare', { appId: 'diary', scope: 'photos' }],
  ])('refuses %s', async (_label, selection) => {
    diary();
    await expect(buildAppDataPreview([selection], QUERY, IDENTITY, signal())).rejects.toThrow(new Error(UNKNOWN_SCOPE));
  });

  it('reads nothing for a temporary or secondary identity, or a cancelled signal', async () => {
    const provider = diary();
    await expect(buildAppDataPreview([DIARY], QUERY, { ...IDENTITY, temporary: true }, signal())).rejects.toThrow(
      new Error(INVALID_IDENTITY),
    );
    await expect(buildAppDataPreview([DIARY], QUERY, { ...IDENTITY, role: 'wen' }, signal())).rejects.toThrow(
      new Error(INVALID_IDENTITY),
    );
    const cancelled = new AbortController();
    cancelled.abort();
    // Cancelling is matched by name as well as message, because callers tell an AbortError apart
    // from an ordinary failure.
    await expect(buildAppDataPreview([DIARY], QUERY, IDENTITY, cancelled.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: OPERATION_CANCELLED,
    });
    expect(provider.reads).toBe(0);
  });

  // The provider throws synchronously here, and the build still has to catch it per source. Views
  // keep the order of the selections, so the failed diary stays first.
  it('turns a failing provider into an unavailable view without failing the others', async () => {
    diary(() => {
      throw new Error('storage denied');
    });
    setAppInstalled('wardrobe', true);
    wardrobe();
    const preview = await buildAppDataPreview([DIARY, WARDROBE], QUERY, IDENTITY, signal());
    expect(preview.views.map((view) => [view.appId, view.result.status, view.result.records.length])).toEqual([
      ['diary', 'unavailable', 0],
      ['wardrobe', 'ok', 1],
    ]);
  });
});

describe('changes while reading', () => {
  it('fails the build when the installation changes during the reads', async () => {
    diary(() => {
      // Gomoku is not among the selections: a change to the installed list fails the build
      // whichever app it concerns.
      setAppInstalled('gomoku', true);
      return okResult('diary-1');
    });
    await expect(buildAppDataPreview([DIARY], QUERY, IDENTITY, signal())).rejects.toThrow(new Error(ACCESS_CHANGED_DURING_READ));
  });

  it('fails the build when a provider alters its manifest during the read', async () => {
    const provider = diary(() => {
      // The callback may refer to provider because it runs only during the build, after diary()
      // has returned and the constant is set.
      provider.manifest = { ...provider.manifest, aliases: ['心情'] };
      return okResult('diary-1');
    });
    await expect(buildAppDataPreview([DIARY], QUERY, IDENTITY, signal())).rejects.toThrow(new Error(PROVIDER_CHANGED));
  });

  it('aborts an in-flight read when the installation changes and the caller listens for invalidation', async () => {
    let providerSignal: AbortSignal | undefined;
    // A placeholder until the promise below supplies its resolve function; calling it tells the
    // test that the provider has been entered.
    let started: () => void = () => {};
    const reading = new Promise<void>((resolve) => {
      started = resolve;
    });
    diary((_scope, _query, own) => {
      providerSignal = own;
      started();
      return hangUntilAborted(own);
    });
    const controller = new AbortController();
    const stop = onAppDataInvalidated(() => controller.abort());
    const build = buildAppDataPreview([DIARY], QUERY, IDENTITY, controller.signal);
    // Without this wait the installation could change before the read begins, and the test would
    // no longer cover a read in flight.
    await reading;
    setAppInstalled('wardrobe', true);
    await expect(build).rejects.toMatchObject({ name: 'AbortError', message: OPERATION_CANCELLED });
    // The abort has to travel from the listener through the caller's controller to the signal the
    // provider was given, or its work would go on after the build rejected.
    expect(providerSignal?.aborted).toBe(true);
    // Listeners live in a module-wide set, so this one is removed by hand.
    stop();
  });
});

describe('exchanging a preview', () => {
  it('refuses a preview the caller edited, a discarded one and one already exchanged', async () => {
    diary();
    const edited = await buildAppDataPreview([DIARY], QUERY, IDENTITY, signal());
    // One added record changes the preview's JSON text, which then no longer equals the remembered
    // signature.
    edited.views[0]!.result.records.push({ id: 'forged', fields: { mood: 'great' } });
    expect(() => previewToTicket(edited)).toThrow(new Error(INVALID_PREVIEW));

    const discarded = await readAppData([DIARY], QUERY, IDENTITY, signal());
    discardAppDataPreview(discarded);
    expect(() => previewToTicket(discarded)).toThrow(new Error(INVALID_PREVIEW));

    const fresh = await buildAppDataPreview([DIARY], QUERY, IDENTITY, signal());
    const ticket = previewToTicket(fresh);
    expect(Object.isFrozen(ticket)).toBe(true);
    expect(ticket.token).toMatch(/^app-data:\d+:0(?:\.\d+)?(?:e-\d+)?$/);
    // The first exchange removed the remembered entry, so the same object is refused the second
    // time.
    expect(() => previewToTicket(fresh)).toThrow(new Error(INVALID_PREVIEW));
  });

  it('refuses a copy of a preview: the handed-out object is the key', async () => {
    diary();
    const preview = await buildAppDataPreview([DIARY], QUERY, IDENTITY, signal());
    // The clone has identical JSON, so only the lookup by object can refuse it. The original still
    // works afterwards: a failed attempt does not use it up.
    expect(() => previewToTicket(structuredClone(preview))).toThrow(new Error(INVALID_PREVIEW));
    expect(() => previewToTicket(preview)).not.toThrow();
  });
});
