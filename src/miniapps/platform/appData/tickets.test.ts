/*
 * Follows tickets from the read that creates them to the one consumption they allow, and on to the
 * assertValid check that consumption returns. ticketFixture hands back the fake providers along
 * with the ticket, so a test can alter an answer or manifest after the read and see which message
 * refuses it. The second group moves the access epoch instead, by storage events posing as other
 * windows or by calls in this one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppInstalled } from '../installation';
import { APP_DATA_ACCESS_KEY, currentAccessEpoch, invalidateAppDataAccess, resetAppDataAccess } from './epoch';
import { OPERATION_CANCELLED, PROVIDER_CHANGED } from './gateway';
import { onAppDataInvalidated } from './invalidation';
import { ACCESS_CHANGED, INVALID_PREVIEW, buildAppDataPreview, previewToTicket } from './previews';
import {
  IDENTITY_CHANGED,
  INVALID_TICKET,
  SOURCE_CHANGED,
  SPENT_TICKET,
  appDataTicketSources,
  consumeAppDataTicket,
  discardAppDataTicket,
  readAppDataForTicket,
} from './tickets';
import { IDENTITY, fakeProvider, hangUntilAborted, manifest, okResult, register, scope, unregisterAll, type FakeProvider } from './testFixtures';
import type { AppDataIdentity, AppDataQuery, AppDataSelection, AppDataTicket } from './types';

afterEach(unregisterAll);

/**
 * Serves both as the query text and as the question the ticket is bound to; consuming with another
 * question is refused.
 */
const QUESTION = '我这个月的日记和衣服怎么样';
const QUERY: AppDataQuery = { text: QUESTION, limit: 20 };
/**
 * Three selections but two apps, so there are three views and only two source names.
 */
const SELECTIONS: AppDataSelection[] = [
  { appId: 'diary', scope: 'index' },
  { appId: 'diary', scope: 'entries' },
  { appId: 'wardrobe', scope: 'items' },
];
const signal = (): AbortSignal => new AbortController().signal;
/**
 * A fresh copy on each call, so identities have to match by content and not by reference.
 */
const sameIdentity = (): AppDataIdentity => ({ ...IDENTITY });

interface Fixture {
  diary: FakeProvider;
  wardrobe: FakeProvider;
  ticket: AppDataTicket;
}

/**
 * On return the diary has been read twice, once per selected scope, and the wardrobe once.
 */
async function ticketFixture(): Promise<Fixture> {
  const diary = fakeProvider(
    manifest('diary', {
      name: '日记',
      english: 'Diary',
      scopes: [scope('index', ['name', 'count']), scope('entries', ['name', 'count'], { includesScopes: ['index'] })],
    }),
    () => okResult('diary-1'),
  );
  const wardrobe = fakeProvider(manifest('wardrobe', { availability: 'installable', name: '衣橱', english: 'Wardrobe' }), () =>
    okResult('wardrobe-1', ['围巾', '外套']),
  );
  register(diary);
  register(wardrobe);
  // Has to come before the read: the wardrobe is installable rather than built in, and a change of
  // installation after the read makes the ticket unusable.
  setAppInstalled('wardrobe', true);
  const ticket = await readAppDataForTicket(SELECTIONS, QUERY, IDENTITY, signal(), QUESTION);
  return { diary, wardrobe, ticket };
}

describe('spending a ticket', () => {
  it('yields the views read for it once, with a check that passes while nothing changed', async () => {
    const { ticket, diary } = await ticketFixture();
    expect(appDataTicketSources(ticket)).toEqual(['日记', '衣橱']);
    const consumed = await consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal());
    expect(consumed.views.map((view) => [view.appId, view.scope, view.result.records.length])).toEqual([
      ['diary', 'index', 1],
      ['diary', 'entries', 1],
      ['wardrobe', 'items', 2],
    ]);
    // Two diary scopes, each read once to build and once to consume.
    expect(diary.reads).toBe(4);
    // The check reads the sources again, which takes the diary from 4 reads to 6. It can be called
    // after the ticket itself is spent.
    await expect(consumed.assertValid()).resolves.toBeUndefined();
    expect(diary.reads).toBe(6);

    // The same spent ticket gives two messages: consuming it reports it as spent, asking for its
    // sources reports it as invalid.
    await expect(consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(SPENT_TICKET));
    expect(() => appDataTicketSources(ticket)).toThrow(new Error(INVALID_TICKET));
  });

  it('lets only one of two racing consumers through', async () => {
    const { ticket } = await ticketFixture();
    const results = await Promise.allSettled([
      consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal()),
      consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal()),
    ]);
    // Both calls start before either settles. The fixed order also pins down that the first caller
    // wins.
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
  });

  it('refuses a discarded ticket', async () => {
    const { ticket } = await ticketFixture();
    discardAppDataTicket(ticket);
    await expect(consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(SPENT_TICKET));
  });

  // The first row keeps the records and changes only the revision; the second keeps the revision
  // 'diary-1' and changes the status. Neither comparison could stand in for the other.
  it.each<[string, (fixture: Fixture) => void]>([
    ['a new revision', ({ wardrobe }) => (wardrobe.answer = () => okResult('wardrobe-2', ['围巾', '外套']))],
    ['a new status', ({ diary }) => (diary.answer = () => ({ ...okResult('diary-1'), status: 'empty', records: [] }))],
    [
      'a read that now fails',
      ({ diary }) =>
        (diary.answer = () => {
          throw new Error('denied');
        }),
    ],
  ])('refuses a source with %s, at consumption and in assertValid', async (_label, change) => {
    const first = await ticketFixture();
    change(first);
    await expect(consumeAppDataTicket(first.ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(SOURCE_CHANGED));
    // Clears the first pair of providers, since the next fixture registers the same two ids again.
    unregisterAll();

    const second = await ticketFixture();
    // Consumed before the change, so the refusal below can come only from assertValid.
    const consumed = await consumeAppDataTicket(second.ticket, sameIdentity, QUESTION, signal());
    change(second);
    await expect(consumed.assertValid()).rejects.toThrow(new Error(SOURCE_CHANGED));
  });

  // What counts is a difference from the remembered read, not failure as such: unavailable then
  // and unavailable now is no change.
  it('passes a source that failed when read and fails the same way again', async () => {
    register(
      fakeProvider(manifest('diary'), () => {
        throw new Error('denied');
      }),
    );
    const ticket = await readAppDataForTicket([{ appId: 'diary', scope: 'items' }], QUERY, IDENTITY, signal(), QUESTION);
    const consumed = await consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal());
    expect(consumed.views[0]!.result.status).toBe('unavailable');
  });

  // The identity function may answer directly or through a promise. If it throws, its own message
  // reaches the caller unchanged.
  it.each<[string, () => AppDataIdentity | Promise<AppDataIdentity>, string, string]>([
    ['another question', sameIdentity, '别的问题', IDENTITY_CHANGED],
    ['another model', () => ({ ...IDENTITY, model: 'other-model' }), QUESTION, IDENTITY_CHANGED],
    ['another endpoint, given asynchronously', async () => ({ ...IDENTITY, endpoint: 'https://b.test' }), QUESTION, IDENTITY_CHANGED],
    [
      'an identity function that refuses',
      () => {
        throw new Error('应用数据请求缺少主 Bot 身份校验。');
      },
      QUESTION,
      '应用数据请求缺少主 Bot 身份校验。',
    ],
  ])('refuses %s', async (_label, identity, question, message) => {
    const { ticket } = await ticketFixture();
    await expect(consumeAppDataTicket(ticket, identity, question, signal())).rejects.toThrow(new Error(message));
  });

  it('refuses consumption after an app is uninstalled or a provider changes', async () => {
    const first = await ticketFixture();
    // This app is not among the ticket's sources, yet switching it is enough to refuse the ticket.
    setAppInstalled('gomoku', false);
    expect(() => appDataTicketSources(first.ticket)).toThrow(new Error(ACCESS_CHANGED));
    // Still the access message: the refused look at the sources above did not use up the ticket.
    await expect(consumeAppDataTicket(first.ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(ACCESS_CHANGED));
    unregisterAll();

    const second = await ticketFixture();
    // The answers stay the same, so revision and status would still match; only the changed
    // manifest gives the provider away.
    second.wardrobe.manifest = { ...second.wardrobe.manifest, aliases: ['衣柜'] };
    await expect(consumeAppDataTicket(second.ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(PROVIDER_CHANGED));
  });

  it('aborts a consumption in flight when another window saves data', async () => {
    const { ticket, wardrobe } = await ticketFixture();
    let started: () => void = () => {};
    const reading = new Promise<void>((resolve) => {
      started = resolve;
    });
    // Swapped in after the ticket was built, so only the read made by the consumption hangs.
    wardrobe.answer = (_scope, _query, own) => {
      started();
      return hangUntilAborted(own);
    };
    const controller = new AbortController();
    // The test itself ties invalidation to the signal it passes in, as a caller would.
    const stop = onAppDataInvalidated(() => controller.abort());
    const consuming = consumeAppDataTicket(ticket, sameIdentity, QUESTION, controller.signal);
    // Waits until the provider is really being read; otherwise the event could arrive before there
    // is a read to abort.
    await reading;
    window.dispatchEvent(new StorageEvent('storage', { key: 'pemi.ext.wardrobe' }));
    // The caller gets the gateway's cancellation, not the error the provider rejected with.
    await expect(consuming).rejects.toMatchObject({ name: 'AbortError', message: OPERATION_CANCELLED });
    stop();
  });
});

describe('the access epoch', () => {
  // A null key is what browsers send when storage is cleared, and that has to count as a new
  // stamp. A change to an app's own record notifies listeners but leaves the epoch and the tickets
  // alone.
  it.each<[string, string | null, boolean]>([
    ['the access stamp', APP_DATA_ACCESS_KEY, true],
    ['a cleared storage', null, true],
    ['a wardrobe record', 'pemi.ext.wardrobe', false],
  ])('a storage event from another window for %s', async (_label, key, dropsTickets) => {
    const { ticket, diary } = await ticketFixture();
    const preview = await buildAppDataPreview([{ appId: 'diary', scope: 'index' }], QUERY, IDENTITY, signal());
    const heard = vi.fn();
    const stop = onAppDataInvalidated(heard);
    // Taken after the ticket and preview exist, so the step of one below belongs to the event
    // alone.
    const epoch = currentAccessEpoch();

    // Browsers send storage events only to the other windows, so the test dispatches one by hand.
    window.dispatchEvent(new StorageEvent('storage', { key }));

    expect(heard).toHaveBeenCalled();
    expect(currentAccessEpoch()).toBe(dropsTickets ? epoch + 1 : epoch);
    stop();
    if (dropsTickets) {
      expect(() => previewToTicket(preview)).toThrow(new Error(INVALID_PREVIEW));
      expect(() => appDataTicketSources(ticket)).toThrow(new Error(INVALID_TICKET));
      await expect(consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(SPENT_TICKET));
    } else {
      expect(() => previewToTicket(preview)).not.toThrow();
      await expect(consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal())).resolves.toBeDefined();
    }
    expect(diary.reads).toBeGreaterThan(0);
  });

  it('invalidating here drops tickets and writes a new stamp for the other windows', async () => {
    const { ticket } = await ticketFixture();
    expect(localStorage.getItem(APP_DATA_ACCESS_KEY)).toBeNull();
    invalidateAppDataAccess();
    const stamp = localStorage.getItem(APP_DATA_ACCESS_KEY);
    expect(stamp).toMatch(/^\d+:0(?:\.\d+)?(?:e-\d+)?$/);
    await expect(consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(SPENT_TICKET));
    invalidateAppDataAccess();
    // The stamp must differ each time, because storing an equal value raises no storage event
    // elsewhere.
    expect(localStorage.getItem(APP_DATA_ACCESS_KEY)).not.toBe(stamp);
  });

  // The ticket is already spent here, so forgetting tickets cannot stop its holder; assertValid
  // has to notice the new epoch by itself.
  it('fails a spent ticket’s assertValid once a new epoch starts', async () => {
    const { ticket } = await ticketFixture();
    const consumed = await consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal());
    resetAppDataAccess();
    await expect(consumed.assertValid()).rejects.toThrow(new Error(ACCESS_CHANGED));
  });

  it('keeps invalidating this window when the stamp cannot be stored', async () => {
    const { ticket } = await ticketFixture();
    // Replaced only after the fixture is built, so the failure hits the stamp and not the setup.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => invalidateAppDataAccess()).not.toThrow();
    await expect(consumeAppDataTicket(ticket, sameIdentity, QUESTION, signal())).rejects.toThrow(new Error(SPENT_TICKET));
  });
});
