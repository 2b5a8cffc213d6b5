// The root begins the chat data's read as soon as the usage lock is held; the controller
// takes that read instead of starting its own, unless the data was replaced meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../core/db/database';
import { message, resetMainDb, seed } from '../core/db/testFixtures';
import { ChatControllerCore } from './core';
import { beginFirstChatLoad, onboardedBeforeHint, takeFirstChatLoad } from './firstLoad';

beforeEach(resetMainDb);
afterEach(() => {
  takeFirstChatLoad();
});

describe('the first read of the chat data', () => {
  it('is handed out once, and the controller shows what it read without reading the messages again', async () => {
    await seed({ messages: [['shen', message(1)]], settings: { onboarded: true } });
    const read = vi.spyOn(mainDb.messages, 'toArray');
    const opened = beginFirstChatLoad();
    // The entry and the root both ask; the second waits for the same open.
    expect(beginFirstChatLoad()).toBe(opened);
    await expect(onboardedBeforeHint()).resolves.toBe(true);
    const core = new ChatControllerCore({ hasSafetyConsent: () => true });
    core.mount();
    await vi.waitFor(() => expect(core.getState().ready).toBe(true));
    expect(core.getState().conversations.shen.map(({ id }) => id)).toEqual([1]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(takeFirstChatLoad()).toBeNull();
    core.unmount();
  });

  it('says no to the onboarding hint when the read fails, rather than leaving it unanswered', async () => {
    await seed({ settings: { onboarded: true } });
    // A page's first read: the hint is asked for once per page.
    vi.resetModules();
    const { mainDb: db } = await import('../core/db/database');
    const page = await import('./firstLoad');
    vi.spyOn(db, 'transaction').mockImplementationOnce((() => Promise.reject(new Error('closed'))) as never);
    page.beginFirstChatLoad();
    await expect(page.onboardedBeforeHint()).resolves.toBe(false);
    await expect(page.takeFirstChatLoad()).rejects.toThrow('closed');
    db.close();
  });

  it('is dropped when another window clears or imports the data before the controller takes it', async () => {
    beginFirstChatLoad();
    const otherWindow = new BroadcastChannel('pemi-local-data');
    otherWindow.postMessage('replaced');
    await vi.waitFor(() => expect(takeFirstChatLoad()).toBeNull());
    otherWindow.close();
  });

  it('is never taken by a later load of the same controller, which reads what is stored now', async () => {
    await seed({ messages: [['shen', message(1)]], settings: { onboarded: true } });
    const core = new ChatControllerCore({ hasSafetyConsent: () => true });
    core.mount();
    await vi.waitFor(() => expect(core.getState().ready).toBe(true));
    // A read begun after the controller's own first load, then overtaken by a write.
    beginFirstChatLoad();
    await onboardedBeforeHint();
    await mainDb.messages.put({ ...message(2), characterId: 'shen' });
    await core.reload();
    expect(core.getState().conversations.shen.map(({ id }) => id)).toEqual([1, 2]);
    core.unmount();
  });
});
