import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../core/db/database';
import { giftModelInstruction } from '../core/db/gifts';
import { completeOnboarding } from '../core/db/onboarding';
import { addForgottenMessageIds, putMemory, readForgottenMessageIds, readMessages, upsertMessages } from '../core/db/operations';
import type { ChatMessage, MemoryRecord } from '../core/db/records';
import { sendChatRequest } from './chatRequest';
import { DEMO_REPLY_LABEL } from '../core/model/demoReply';
import { defaultOnboardingProfile } from '../core/profile';
import { IDLE_FALLBACK_MS, whenIdle } from '../core/idle';
import { registerBuiltInProviders } from '../miniapps/platform/appData/providers';
import { ChatControllerCore } from './core';
import { followUpContext, requestMessages } from './send';
import {
  ATTACHMENT_SAVED_NOTICE,
  GIFT_NEEDS_MODEL,
  GIFT_WAIT_REFUSAL,
  MESSAGE_NOT_SAVED_NOTICE,
  MESSAGE_TOO_LONG_NOTICE,
  REPLY_INCOMPLETE_NOTICE,
  REPLY_STOPPED_NOTICE,
  VIDEO_INVALID,
  WITHDRAW_FAILED,
  WITHDRAW_REFUSAL,
} from './sendTexts';
import { callsOf, databaseText, failOperation, resetGatesAndDatabase } from './testFixtures';
import type { ChatController } from './types';
import { useChatControllerCore } from './useChatController';

vi.mock('../core/db/operations', async (importOriginal) => {
  const { gateModule } = await import('./testFixtures');
  return gateModule(await importOriginal<typeof import('../core/db/operations')>(), ['upsertMessages', 'insertMessages', 'writeMessages', 'ingestExtractedMemories']);
});

// The real request by default; single tests script a failure or a held reply.
vi.mock('./chatRequest', async (importOriginal) => {
  const original = await importOriginal<typeof import('./chatRequest')>();
  return { ...original, sendChatRequest: vi.fn(original.sendChatRequest) };
});
const requestMock = vi.mocked(sendChatRequest);

/** Lets storage work run; only setTimeout is faked, so indexedDB keeps going. */
async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (condition()) return;
    await settle(2);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const cores: ChatControllerCore[] = [];

/** Without a key the reply is the demo reply, which needs no model service. */
async function renderController(apiKey = '') {
  // No frames are drawn here, so the re-processing waits for the idle moment alone.
  const core = new ChatControllerCore({ whenIdle });
  cores.push(core);
  const view = renderHook(() => useChatControllerCore(core));
  await waitFor(() => view.result.current.ready, 'the load');
  // The first re-processing waits for an idle moment, a timer here.
  await act(() => vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  await act(() => core.controls.memoryQueue.idle());
  // As the main screen has it fetched once the first screen is up; a send that comes
  // before the road has loaded is held to account in its own test. The mini apps' readers
  // load with the first app-data question; loaded here, their imports do not race the
  // rounds these tests wait.
  await core.sendRoad.load();
  await registerBuiltInProviders();
  act(() => core.setApiKey(apiKey));
  return { core, result: view.result };
}

/** Runs the demo reply's 20 ms pieces until the road has ended. */
async function finishReply(result: { current: ChatController }): Promise<void> {
  for (let i = 0; i < 400 && result.current.replying; i += 1) {
    await act(() => vi.advanceTimersByTimeAsync(20));
    await settle(2);
  }
  expect(result.current.replying).toBe(false);
}

const message = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  from: 'user',
  text: `消息 ${id}`,
  time: '12:00',
  status: 'sent',
  ...fields,
});

const memory = (id: string, sourceMessageId: number): MemoryRecord => ({
  id,
  characterId: 'shen',
  text: '喜欢爬山',
  confirmedAt: '2025-03-01T00:00:00.000Z',
  sourceMessageId,
  state: 'confirmed',
});

const PNG = { name: 'a.png', mimeType: 'image/png', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' };
const BIG_VIDEO = { name: 'b.mp4', mimeType: 'video/mp4', dataUrl: `data:video/mp4;base64,${'A'.repeat(28_000_000)}` };

function stateText(controller: ChatController): string {
  const { conversations, memories, summaries, draft } = controller;
  return JSON.stringify({ conversations, memories, summaries, draft });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await resetGatesAndDatabase();
  await completeOnboarding(defaultOnboardingProfile('shen'));
  requestMock.mockClear();
});

afterEach(async () => {
  cleanup();
  for (const core of cores.splice(0)) core.unmount();
  vi.useRealTimers();
  await mainDb.transaction('rw', mainDb.tables, async () => Promise.all(mainDb.tables.map((table) => table.clear())));
});

describe('send', () => {
  it('takes a text message the whole road to a stored demo reply', async () => {
    const { result } = await renderController();
    act(() => result.current.setDraft('  今天去爬山了  '));
    const reprocessed = callsOf('ingestExtractedMemories');
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.send();
    });
    expect(result.current.replying).toBe(true);
    await waitFor(() => result.current.chatMessages.some((entry) => entry.status === 'sending' && entry.from === 'character'), 'the placeholder');
    expect(result.current.draft).toBe('');
    await finishReply(result);
    await act(() => sent);

    const stored = await readMessages('shen');
    const [user, reply] = stored.slice(-2);
    expect(user).toMatchObject({ from: 'user', text: '今天去爬山了', status: 'sent', kind: 'text' });
    expect(reply).toMatchObject({ from: 'character', status: 'sent' });
    expect(reply!.id).toBeGreaterThan(user!.id);
    expect(reply!.text.startsWith(DEMO_REPLY_LABEL)).toBe(true);
    expect(result.current.chatMessages).toEqual(stored);
    await waitFor(() => callsOf('ingestExtractedMemories') > reprocessed, 'memory re-processing');
  });

  it('stops mid-reply and keeps the pieces shown so far as a failed reply', async () => {
    const { result } = await renderController();
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.send({ text: '今天有点累' });
    });
    const partial = () => result.current.chatMessages.at(-1) ?? message(0);
    await waitFor(() => partial().from === 'character' && partial().status === 'sending', 'the placeholder');
    for (let i = 0; i < 200 && partial().text.length < 8; i += 1) await act(() => vi.advanceTimersByTimeAsync(20));
    const shownSoFar = partial().text;
    expect(shownSoFar.length).toBeGreaterThan(0);
    act(() => result.current.stop());
    await act(() => sent);

    const [user, reply] = (await readMessages('shen')).slice(-2);
    expect(user).toMatchObject({ text: '今天有点累', status: 'failed' });
    expect(reply).toMatchObject({ status: 'failed', text: shownSoFar });
    expect(result.current.error).toBe(REPLY_STOPPED_NOTICE);
    expect(result.current.replying).toBe(false);
  });

  const modelError = new Error('DeepSeek 请求失败（500）');
  it.each([
    { name: 'a text message resolves', options: { text: '在吗' }, rejects: false },
    { name: 'a gift for the gift panel rejects with the request error', options: { giftId: 'coffee', rejectOnFailure: true }, rejects: true },
  ])('stores a model failure as failed with the retry notice: $name', async ({ options, rejects }) => {
    const { result } = await renderController('sk-test');
    requestMock.mockRejectedValueOnce(modelError);
    let outcome: unknown = 'resolved';
    await act(() => result.current.send(options).catch((error: unknown) => (outcome = error)));

    expect(outcome).toBe(rejects ? modelError : 'resolved');
    const [user, reply] = (await readMessages('shen')).slice(-2);
    expect(user).toMatchObject({ from: 'user', status: 'failed' });
    expect(reply).toMatchObject({ from: 'character', status: 'failed', text: '' });
    expect(result.current.error).toBe(REPLY_INCOMPLETE_NOTICE);
    expect(result.current.replying).toBe(false);
    const request = requestMock.mock.calls[0]![0];
    expect(request.requireCompletion).toBe(rejects);
    if (rejects) expect(request.messages.at(-1)!.text).toContain(giftModelInstruction('coffee', 'zh-CN'));
  });

  it('hands the model the context sources of every character, the message just stored included', async () => {
    await upsertMessages('shen', [message(3, { withdrawn: true, text: '' }), message(4, { from: 'character', text: '好的' })]);
    await upsertMessages('xu', [message(7, { text: '我喜欢猫' }), message(8, { from: 'character', text: '猫很可爱' })]);
    await addForgottenMessageIds('xu', [7]);
    await putMemory({ ...memory('gone', 99), characterId: 'wen' });
    const { result } = await renderController('sk-test');
    requestMock.mockImplementationOnce(async (options) => options.onDelta('嗯'));
    await act(() => result.current.send({ text: '今天去爬山了' }));

    const stored = await readMessages('shen');
    const [user, reply] = stored.slice(-2);
    expect(reply).toMatchObject({ from: 'character', text: '嗯', status: 'sent' });
    expect(result.current.chatMessages).toEqual(stored);
    const sources = requestMock.mock.calls[0]![0].memorySources!;
    const ids = (list: readonly number[]) => [...list].sort((left, right) => left - right);
    expect({
      shen: [ids(sources.shen!.excludedSourceMessageIds), ids(sources.shen!.forgottenSourceMessageIds)],
      xu: [ids(sources.xu!.excludedSourceMessageIds), ids(sources.xu!.forgottenSourceMessageIds)],
      wen: [ids(sources.wen!.excludedSourceMessageIds), ids(sources.wen!.forgottenSourceMessageIds)],
    }).toEqual({
      // The reply waiting to be written is no context; the message sent is.
      shen: [[3, 4, reply!.id], [3, 4, reply!.id]],
      xu: [[], [7, 8]],
      wen: [[99], []],
    });
    expect(user!.id).toBeLessThan(reply!.id);
  });

  it('refuses a second send while a reply runs', async () => {
    const { result } = await renderController();
    let first!: Promise<void>;
    act(() => {
      first = result.current.send({ text: '第一条' });
    });
    await act(() => result.current.send({ text: '第二条' }));
    await expect(result.current.send({ text: '第三条', rejectOnFailure: true })).rejects.toThrow(GIFT_WAIT_REFUSAL);
    await act(() => result.current.withdraw(1));
    expect(result.current.error).toBe(WITHDRAW_REFUSAL);
    await finishReply(result);
    await act(() => first);
    const texts = (await readMessages('shen')).filter((entry) => entry.from === 'user').map((entry) => entry.text);
    expect(texts).toEqual(['第一条']);
  });

  it('refuses a gift without a model key before storing anything', async () => {
    const { result } = await renderController();
    const before = await databaseText();
    await expect(result.current.send({ giftId: 'coffee', rejectOnFailure: true })).rejects.toThrow(GIFT_NEEDS_MODEL);
    expect(result.current.error).toBe(GIFT_NEEDS_MODEL);
    expect(await databaseText()).toBe(before);
  });

  it('stores an image message, shows the attachment notice and asks no model', async () => {
    const { result } = await renderController();
    const reprocessed = callsOf('ingestExtractedMemories');
    await act(() => result.current.send({ text: '看这张', kind: 'image', attachment: PNG }));

    const stored = await readMessages('shen');
    expect(stored.at(-1)).toMatchObject({ from: 'user', kind: 'image', attachment: PNG, status: 'sent' });
    expect(stored.filter((entry) => entry.from === 'character' && entry.status !== undefined && entry.text === '')).toEqual([]);
    expect(result.current.error).toBe(ATTACHMENT_SAVED_NOTICE);
    expect(requestMock).not.toHaveBeenCalled();
    await waitFor(() => callsOf('ingestExtractedMemories') > reprocessed, 'memory re-processing');
  });

  it('stores nothing and keeps the draft for a video over 20 MB', async () => {
    const { result } = await renderController();
    act(() => result.current.setDraft('草稿'));
    const before = await databaseText();
    await act(() => result.current.send({ kind: 'video', attachment: BIG_VIDEO }));
    expect(result.current.error).toBe(VIDEO_INVALID);
    expect(result.current.draft).toBe('草稿');
    expect(await databaseText()).toBe(before);
  });

  it('refuses a message over 100,000 characters for its length, storing nothing and keeping the draft', async () => {
    const { result } = await renderController();
    const long = '字'.repeat(100_001);
    act(() => result.current.setDraft(long));
    const before = await databaseText();
    await act(() => result.current.send());
    expect(result.current.error).toBe(MESSAGE_TOO_LONG_NOTICE);
    expect(result.current.draft).toBe(long);
    expect(await databaseText()).toBe(before);
    await expect(result.current.send({ text: long, rejectOnFailure: true })).rejects.toThrow(MESSAGE_TOO_LONG_NOTICE);
  });

  it('does not let another character\'s unreadable forgotten ids stop the send, and keeps all of its messages out', async () => {
    await upsertMessages('xu', [message(7, { text: '我喜欢猫' })]);
    await mainDb.settings.put({ key: '__forgottenMessageIds:xu', value: 'x' });
    const { result } = await renderController('sk-test');
    requestMock.mockImplementationOnce(async (options) => options.onDelta('嗯'));
    await act(() => result.current.send({ text: '今天去爬山了' }));
    expect((await readMessages('shen')).at(-1)).toMatchObject({ text: '嗯', status: 'sent' });
    expect(requestMock.mock.calls[0]![0].memorySources!.xu!.forgottenSourceMessageIds).toEqual([7]);
  });

  it('answers an installed-apps question to a character that is not the primary one on the device', async () => {
    const { result } = await renderController();
    act(() => {
      result.current.setSelected('xu');
    });
    await act(() => result.current.send({ text: '我安装了哪些应用？' }));
    const [user, reply] = await readMessages('xu');
    expect(user).toMatchObject({ appDataRequest: true, status: 'sent' });
    expect(reply).toMatchObject({ from: 'character', localOnly: true, appDataReply: true, status: 'sent' });
    expect(reply!.text).not.toBe('');
    expect(requestMock).not.toHaveBeenCalled();
  });

  it('leaves state and storage as they were when the message cannot be stored', async () => {
    const { result } = await renderController();
    act(() => result.current.setDraft('存不下'));
    const before = { state: stateText(result.current), stored: await databaseText() };
    const refused = failOperation('writeMessages');
    await expect(act(() => result.current.send())).rejects.toBe(refused);
    expect(result.current.error).toBe(MESSAGE_NOT_SAVED_NOTICE);
    expect(result.current.replying).toBe(false);
    expect(stateText(result.current)).toBe(before.state);
    expect(await databaseText()).toBe(before.stored);
    expect(requestMock).not.toHaveBeenCalled();
  });
});

describe('withdraw', () => {
  async function seeded() {
    await upsertMessages('shen', [message(10, { text: '我喜欢爬山', attachment: PNG, kind: 'image' }), message(11, { from: 'character', text: '真好' })]);
    await putMemory(memory('m1', 10));
    await putMemory(memory('m2', 10));
    await putMemory(memory('m3', 11));
    return renderController();
  }

  it('withdraws the message, archives the memories taken from it and forgets its id', async () => {
    const { result } = await seeded();
    await act(() => result.current.withdraw(10));

    const [withdrawn] = await readMessages('shen');
    expect(withdrawn).toEqual({ id: 10, from: 'user', text: '', time: '12:00', status: 'sent', kind: 'image', withdrawn: true });
    const byId = new Map(result.current.memories.map((entry) => [entry.id, entry]));
    for (const id of ['m1', 'm2']) expect(byId.get(id)).toMatchObject({ enabled: false, state: 'archived' });
    expect(byId.get('m3')).toMatchObject({ state: 'confirmed' });
    expect(await readForgottenMessageIds('shen')).toContain(10);
    expect(result.current.chatMessages[0]).toEqual(withdrawn);
  });

  it.each([
    { name: 'a character message', id: 11 },
    { name: 'an unknown id', id: 99 },
  ])('leaves $name alone', async ({ id }) => {
    const { result } = await seeded();
    const before = await databaseText();
    await act(() => result.current.withdraw(id));
    expect(await databaseText()).toBe(before);
    expect(result.current.error).toBe('');
  });

  it('reports a withdrawal that cannot be stored and changes nothing', async () => {
    const { result } = await seeded();
    const before = { state: stateText(result.current), stored: await databaseText() };
    failOperation('upsertMessages');
    await act(() => result.current.withdraw(10));
    expect(result.current.error).toBe(WITHDRAW_FAILED);
    expect(stateText(result.current)).toBe(before.state);
    expect(await databaseText()).toBe(before.stored);
  });
});

describe('followUpContext', () => {
  const asked = (id: number, text: string) => message(id, { text, appDataRequest: true });
  it.each([
    { name: 'keeps the last three app-data questions, oldest first', list: [asked(1, 'a'), asked(2, 'b'), asked(3, 'c'), asked(4, 'd')], expected: 'b\nc\nd' },
    { name: 'stops at a plain message', list: [asked(1, 'a'), message(2), asked(3, 'c')], expected: 'c' },
    { name: 'is empty after a plain message', list: [asked(1, 'a'), message(2)], expected: '' },
    { name: 'skips replies and withdrawn messages', list: [asked(1, 'a'), message(2, { withdrawn: true, text: '' }), message(3, { from: 'character' })], expected: 'a' },
    { name: 'ignores the sent message itself', list: [asked(1, 'a'), asked(5, 'e')], expected: 'a' },
  ])('$name', ({ list, expected }) => {
    expect(followUpContext(list, 5)).toBe(expected);
  });
});

describe('requestMessages', () => {
  const reply = (id: number) => message(id, { from: 'character', text: '好' });
  it.each([
    { name: 'drops a withdrawn message with its replies', history: [message(1, { withdrawn: true }), reply(2), message(3), reply(4)], kept: [3, 4] },
    { name: 'drops a forgotten message with its replies', history: [message(1), reply(2), message(3)], forgotten: [1], kept: [3] },
    { name: 'drops a local-only reply alone', history: [message(1), { ...reply(2), localOnly: true }, reply(3)], kept: [1, 3] },
    { name: 'drops a local-only question with its answer', history: [message(1, { localOnly: true }), reply(2), message(3)], kept: [3] },
  ])('$name', ({ history, forgotten = [], kept }) => {
    expect(requestMessages(history, new Set(forgotten)).map((entry) => entry.id)).toEqual(kept);
  });
});
