/*
 * Checks that a question turns into a ticket only when the main Bot may read and something
 * readable was asked about. Records are put into localStorage, prepareAppDataTicket plans and
 * reads them, and consuming the ticket shows what would travel with the request. The remaining
 * cases separate two outcomes: undefined when nothing is to be read, and a rejection when the
 * gateway fails or the signal is aborted.
 */
import { describe, expect, it } from 'vitest';
import { appDataTicketSources, consumeAppDataTicket, discardAppDataTicket } from '../appData';
import { DIARY_KEY } from '../../diary/records';
import { WARDROBE_KEY } from '../../wardrobe/records';
import { IDENTITY } from '../appData/testFixtures';
import { setAppInstalled } from '../installation';
import { prepareAppDataTicket } from './ticket';

const signal = () => new AbortController().signal;
const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));

describe('prepareAppDataTicket', () => {
  it('prepares a ticket for the main Bot whose views are the records asked about', async () => {
    store(DIARY_KEY, [{ id: 'd1', date: '2026-03-02', text: '去公园散步', mood: 'good' }]);
    const text = '总结一下我的日记内容';
    const ticket = (await prepareAppDataTicket(text, IDENTITY, signal()))!;
    expect(appDataTicketSources(ticket)).toEqual(['日记']);
    const consumed = await consumeAppDataTicket(ticket, () => IDENTITY, text, signal());
    expect(consumed.views.map((view) => [view.appId, view.scope])).toEqual([['diary', 'entries']]);
    expect(consumed.views[0]!.result.records[0]!.fields).toEqual({ date: '2026-03-02', mood: 'good', text: '去公园散步' });
  });

  it('leaves out catalog apps that are not installed, and prepares nothing when only they were asked about', async () => {
    // The record is stored before the app is installed, so the first undefined comes from the
    // missing installation and not from missing data.
    store(WARDROBE_KEY, [{ id: 'w1', name: '围巾', category: '配饰', color: '红', season: '冬' }]);
    expect(await prepareAppDataTicket('衣橱里有什么', IDENTITY, signal())).toBeUndefined();
    setAppInstalled('wardrobe', true);
    const ticket = await prepareAppDataTicket('衣橱里有什么', IDENTITY, signal());
    expect(appDataTicketSources(ticket!)).toEqual(['衣橱']);
    // This ticket is never consumed, so it is discarded by hand.
    discardAppDataTicket(ticket!);
  });

  it.each([
    ['another character’s chat', '我的日记', { ...IDENTITY, role: 'xu' as const }],
    ['a request to change data', '帮我删除日记', IDENTITY],
    ['a text the safety check flags', '日'.repeat(2001), IDENTITY],
    ['a text naming no app', '今天天气不错', IDENTITY],
    ['an app without readable data', '五子棋', IDENTITY],
    ['a missing identity', '我的日记', null],
    ['a non-text question', 42, IDENTITY],
  ])('prepares nothing for %s', async (_name, text, identity) => {
    // With gomoku installed, its row yields nothing because the app has no scopes, not because it
    // is missing from the offered apps.
    setAppInstalled('gomoku', true);
    expect(await prepareAppDataTicket(text as never, identity as never, signal())).toBeUndefined();
  });

  it('passes gateway failures on', async () => {
    // The role is still the primary one, so the call gets past the early checks and the empty
    // endpoint is refused during the read.
    await expect(prepareAppDataTicket('我的日记', { ...IDENTITY, endpoint: '' }, signal())).rejects.toThrow(
      'App data requires the permanent primary role and a configured service',
    );
    const controller = new AbortController();
    controller.abort();
    await expect(prepareAppDataTicket('我的日记', IDENTITY, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });
});
