// Two windows of the app on one device share the database but each knows only its own
// ids: a message id taken in one must never replace the other's message.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../core/db/database';
import { clearAllData, readMessages } from '../core/db/operations';
import { sendChatRequest } from './chatRequest';
import { ChatControllerCore } from './core';
import { resetGatesAndDatabase, until } from './testFixtures';

vi.mock('./chatRequest', async (importOriginal) => {
  const original = await importOriginal<typeof import('./chatRequest')>();
  return {
    ...original,
    sendChatRequest: vi.fn(async (options: Parameters<typeof original.sendChatRequest>[0]) => {
      options.onDelta(`回复：${options.messages.at(-1)?.text ?? ''}`);
    }),
  };
});

// Both windows read the same millisecond, so each would hand out the same ids.
const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const cores: ChatControllerCore[] = [];

async function window(): Promise<ChatControllerCore> {
  const core = new ChatControllerCore({ now: () => NOW });
  cores.push(core);
  core.mount();
  await until(() => core.getState().ready, 'the load');
  await core.controls.memoryIdle();
  core.setApiKey('');
  return core;
}

beforeEach(resetGatesAndDatabase);
afterEach(async () => {
  for (const core of cores.splice(0)) {
    core.unmount();
    await core.controls.memoryIdle();
  }
  await resetGatesAndDatabase();
});

describe('two windows writing to one conversation in the same millisecond', () => {
  it('keep both exchanges, each message under its own id', async () => {
    const [first, second] = [await window(), await window()];
    await Promise.all([first.send({ text: '第一个窗口' }), second.send({ text: '第二个窗口' })]);

    const stored = await readMessages('shen');
    expect(stored.map((message) => message.text).sort()).toEqual(
      ['回复：第一个窗口', '回复：第二个窗口', '第一个窗口', '第二个窗口'].sort(),
    );
    expect(new Set(stored.map((message) => message.id)).size).toBe(4);
    expect(stored.every((message) => message.status === 'sent')).toBe(true);
    // Each window shows what is stored of its own exchange, reply after message.
    for (const [core, text] of [[first, '第一个窗口'], [second, '第二个窗口']] as const) {
      const shown = core.getState().conversations.shen;
      const user = shown.find((message) => message.text === text)!;
      const reply = shown.find((message) => message.text === `回复：${text}`)!;
      expect(reply.id).toBeGreaterThan(user.id);
    }
  });

  it('show the message that took an id in the window whose message had to move', async () => {
    const [first, second] = [await window(), await window()];
    await Promise.all([first.send({ text: '第一个窗口' }), second.send({ text: '第二个窗口' })]);
    const texts = (core: ChatControllerCore) => core.getState().conversations.shen.map((message) => message.text);
    // The first window's message was stored first, so the second one's moved.
    expect(texts(second)).toEqual(expect.arrayContaining(['第一个窗口', '第二个窗口', '回复：第二个窗口']));
  });

  it('keep both activity notes', async () => {
    const [first, second] = [await window(), await window()];
    await Promise.all([first.recordActivity('你发起了猜拳'), second.recordActivity('你开始了故事')]);
    expect((await readMessages('shen')).map((message) => message.text).sort()).toEqual(['你发起了猜拳', '你开始了故事'].sort());
  });
});

describe('another window clearing the chat data', () => {
  /** What another window's clear announces to this one. */
  function announceFromAnotherWindow(): void {
    const channel = new BroadcastChannel('pemi-local-data');
    channel.postMessage('replaced');
    channel.close();
  }

  it('makes this window read everything again, so it no longer shows the cleared conversation', async () => {
    const core = await window();
    await core.send({ text: '旧的话' });
    expect(core.getState().conversations.shen).toHaveLength(2);
    await clearAllData();
    announceFromAnotherWindow();
    await until(() => core.getState().conversations.shen.length === 0, 'the reload after the announcement');
    expect(core.getState().onboarded).toBe(false);
  });

  it('sends none of the cleared history, even before this window has heard of the clear', async () => {
    const core = await window();
    await core.send({ text: '旧的话' });
    // Cleared in another window whose announcement has not arrived yet.
    await mainDb.messages.clear();
    vi.mocked(sendChatRequest).mockClear();
    await core.send({ text: '新的话' });
    const sent = vi.mocked(sendChatRequest).mock.calls[0]![0].messages.map((message) => message.text);
    expect(sent).toEqual(['新的话']);
  });
});
