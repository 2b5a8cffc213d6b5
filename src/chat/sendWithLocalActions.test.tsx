/*
 * Checks that a typed request for a reminder or a memory is carried out on the device before the
 * message goes to the model with a note of the result. The first group runs the real chat and
 * reminder controllers against the database and a local fake model server, and reads back what was
 * stored and what the model received. The server is shared by the file, so the tables and the
 * request log are emptied before each test. The second group replaces both controllers with
 * recorders, which shows exactly which calls are made and with which options.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatControllerCore } from './core';
import type { SendOptions } from './types';
import { useChatControllerCore } from './useChatController';
import { mainDb } from '../core/db/database';
import { completeOnboarding } from '../core/db/onboarding';
import { readMessages } from '../core/db/operations';
import { defaultOnboardingProfile } from '../core/profile';
import { useReminderController } from '../reminders/controller';
import {
  createReminderNotificationController,
  defaultReminderNotificationDependencies,
} from '../reminders/notifications/controller';
import { loadReminderStore } from '../reminders/store';
import { createFakeNotifications } from '../test/fakeNotifications';
import { startFakeModelServer, type FakeModelServer } from '../test/fakeModelServer';
import { noteTime, reminderNote, sendWithLocalActions, type LocalActionServices } from './sendWithLocalActions';

let server: FakeModelServer;

beforeAll(async () => {
  server = await startFakeModelServer();
});

afterAll(async () => {
  await server.close();
});

/** The text of the last user message the model received. */
function lastUserText(): string {
  const body = server.requests.at(-1)?.json as { messages: { role: string; content: string }[] };
  return body.messages.filter((message) => message.role === 'user').at(-1)!.content;
}

/**
 * Polls up to 500 times with a 5 ms pause, so it gives up after roughly 2.5 seconds at the
 * earliest. The pause runs inside `act` so that state updates arriving meanwhile are rendered
 * before the next check.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('sendWithLocalActions through the controllers and a model service', () => {
  const cores: ChatControllerCore[] = [];

  beforeEach(async () => {
    await mainDb.transaction('rw', mainDb.tables, async () => Promise.all(mainDb.tables.map((table) => table.clear())));
    // Comes after the clearing, which would otherwise wipe the onboarding again. The tests then
    // read the conversation of `shen`, the character given here.
    await completeOnboarding(defaultOnboardingProfile('shen'));
    // Emptied in place: the tests look at the last request or count them, and both would otherwise
    // include those of earlier tests.
    server.requests.length = 0;
  });

  afterEach(() => {
    cleanup();
    // `splice(0)` empties the list while handing over its cores, so a later test never unmounts
    // one a second time.
    for (const core of cores.splice(0)) core.unmount();
  });

  async function mount() {
    const core = new ChatControllerCore();
    cores.push(core);
    const notifier = createReminderNotificationController(defaultReminderNotificationDependencies(createFakeNotifications()));
    const view = renderHook(() => ({
      chat: useChatControllerCore(core),
      reminders: useReminderController(true, () => undefined, notifier),
    }));
    // `view.result.current` is read afresh in each poll because every render replaces it; a copy
    // taken once would stay at the unloaded state.
    await until(() => view.result.current.chat.ready && view.result.current.reminders.state !== null, 'both controllers');
    // Lets the queued memory work finish first, so that it does not overlap with what a test does.
    await act(() => core.controls.memoryQueue.idle());
    act(() => {
      core.setApiKey('sk-test');
      core.setEndpoint(server.chatCompletionsUrl);
    });
    // Takes the controllers at the time of the call, so a send after a policy change works with
    // the latest render.
    const send = (options: SendOptions) =>
      act(() => sendWithLocalActions(view.result.current as unknown as LocalActionServices, options));
    return { core, view, send };
  }

  it('plans a reminder, sends the message with its note and stores the model reply', async () => {
    const { view, send } = await mount();
    // The phrase is read against a clock value between this moment and the check below. The due
    // time is therefore at least 30 minutes after `before` and at most 30 minutes after the later
    // `Date.now()`, which bounds it without a fixed clock.
    const before = Date.now();
    await send({ text: '提醒我30分钟后喝水' });

    const [reminder] = (await loadReminderStore()).reminders;
    expect(reminder).toMatchObject({ kind: 'plan', title: '喝水', enabled: true, repeatMinutes: null, leadMinutes: 0 });
    const due = Date.parse(reminder!.scheduledAt!);
    expect(due - before).toBeGreaterThanOrEqual(30 * 60_000);
    expect(due - Date.now()).toBeLessThanOrEqual(30 * 60_000);

    const note = reminderNote('喝水', new Date(due));
    // The note reaches the model as a bracketed line under the user's text, while the stored
    // message keeps only what was typed.
    expect(lastUserText()).toBe(`提醒我30分钟后喝水\n[本机操作结果：${note}。请准确确认已经完成，不要声称无法执行。]`);
    const stored = await readMessages('shen');
    expect(stored.map(({ from, text, status }) => ({ from, text, status }))).toEqual([
      { from: 'user', text: '提醒我30分钟后喝水', status: 'sent' },
      { from: 'character', text: server.replyText, status: 'sent' },
    ]);
    expect(view.result.current.chat.replying).toBe(false);
  });

  it('saves a remember request as a confirmed memory, then sends the message with its note', async () => {
    const { send } = await mount();
    await send({ text: '请帮我记住我喜欢猫' });

    const saved = (await mainDb.memories.toArray()).filter((memory) => memory.text === '我喜欢猫');
    expect(saved).toEqual([expect.objectContaining({ characterId: 'shen', category: 'profile', state: 'confirmed', enabled: true })]);
    expect(lastUserText()).toBe('请帮我记住我喜欢猫\n[本机操作结果：已将“我喜欢猫”保存为本机长期记忆。请准确确认已经完成，不要声称无法执行。]');
    expect((await readMessages('shen')).map(({ from, status }) => `${from}:${status}`)).toEqual(['user:sent', 'character:sent']);
  });

  it('sends nothing when the memory category is switched off, and says why', async () => {
    const { view, send } = await mount();
    const policy = { extractionEnabled: true, disabledCategories: ['profile' as const] };
    await act(() => view.result.current.chat.changePolicy('shen', policy));
    // Counted after the policy change, so that only a request caused by the refused send could
    // raise the number.
    const requests = server.requests.length;
    await expect(send({ text: '记住我喜欢猫' })).rejects.toThrow('此类记忆已关闭');
    expect(server.requests.length).toBe(requests);
    expect(await readMessages('shen')).toEqual([]);
    expect((await mainDb.memories.toArray()).filter((memory) => memory.text === '我喜欢猫')).toEqual([]);
  });
});

describe('sendWithLocalActions on its own', () => {
  // Each fake records its call before it throws or answers, so a refused call is still listed. The
  // spaces around the draft exercise the trimming.
  function services(overrides: { add?: boolean; save?: Error; send?: Error } = {}) {
    const calls: { send: SendOptions[]; add: unknown[]; save: unknown[] } = { send: [], add: [], save: [] };
    const value: LocalActionServices = {
      chat: {
        draft: '  记住我喜欢猫 ',
        send: async (options = {}) => {
          calls.send.push(options);
          if (overrides.send) throw overrides.send;
        },
        saveConfirmed: async (input) => {
          calls.save.push(input);
          if (overrides.save) throw overrides.save;
        },
      },
      reminders: {
        add: async (input) => {
          calls.add.push(input);
          return overrides.add ?? true;
        },
      },
      // Months count from zero, so this is 3 May, 09:00 local time.
      now: () => new Date(2026, 4, 3, 9, 0),
    };
    return { value, calls };
  }

  it.each<[string, SendOptions]>([
    ['a retry', { retryId: 5, text: '提醒我8点开会' }],
    ['a gift', { giftId: 'rose', text: '记住我喜欢猫' }],
    ['an empty text with an empty draft', { text: '   ' }],
  ])('passes %s straight to send', async (label, options) => {
    const { value, calls } = services();
    if (label.startsWith('an empty')) value.chat.draft = '';
    await sendWithLocalActions(value, options);
    expect(calls).toEqual({ send: [options], add: [], save: [] });
  });

  it('takes the draft when there is no text and saves the memory before sending', async () => {
    const { value, calls } = services();
    await sendWithLocalActions(value, {});
    expect(calls.save).toEqual([{ text: '我喜欢猫', category: 'profile' }]);
    // The options hold no text, so only the note is added to them; the trimmed draft is used for
    // finding the phrase and is not passed on.
    expect(calls.send).toEqual([{ localActionNote: '已将“我喜欢猫”保存为本机长期记忆' }]);
  });

  it('treats a text with a usable reminder as a reminder only, and writes its time as month/day 24-hour', async () => {
    const { value, calls } = services();
    // The text matches both kinds of request, and the reminder is tried first; the memory phrase
    // is looked at only when no reminder is found. 下午2点5分 becomes 14:05 on the day of the fake
    // clock, and 记住 stays in the title.
    await sendWithLocalActions(value, { text: '记住提醒我下午2点5分交报告' });
    expect(calls.save).toEqual([]);
    expect(calls.add).toEqual([expect.objectContaining({ title: '记住交报告', scheduledAt: new Date(2026, 4, 3, 14, 5).toISOString() })]);
    expect(calls.send[0]!.localActionNote).toBe(`已创建提醒“记住交报告”，时间为${noteTime(new Date(2026, 4, 3, 14, 5))}`);
    expect(noteTime(new Date(2026, 4, 3, 14, 5))).toBe('5/3 14:05');
  });

  it('does nothing on behalf of a text too long to be a message, which the send then refuses', async () => {
    const { value, calls } = services();
    // Two characters plus 100,000 make 100,002, just over the limit, so neither phrase is looked
    // for.
    const text = `记住${'猫'.repeat(100_000)}`;
    await sendWithLocalActions(value, { text });
    expect(calls).toEqual({ send: [{ text }], add: [], save: [] });
  });

  it('sends without a note when the store refuses the reminder', async () => {
    const { value, calls } = services({ add: false });
    await sendWithLocalActions(value, { text: '提醒我8点开会' });
    expect(calls.send).toEqual([{ text: '提醒我8点开会' }]);
  });

  it('rejects with the refusal of a memory save and sends nothing', async () => {
    const refusal = new Error('此类记忆已关闭');
    const { value, calls } = services({ save: refusal });
    // The save is awaited outside the `try` around the send, so its error reaches the caller even
    // without `rejectOnFailure`.
    await expect(sendWithLocalActions(value, { text: '记住我喜欢猫' })).rejects.toBe(refusal);
    expect(calls.send).toEqual([]);
  });

  it('swallows the storage rejection of the message unless the caller asked for failures', async () => {
    const stored = new Error('QuotaExceededError');
    const { value } = services({ send: stored });
    await expect(sendWithLocalActions(value, { text: '你好' })).resolves.toBeUndefined();
    // A gift skips the local actions, so the error can only come from the send; `toBe` checks that
    // the same object is passed on unwrapped.
    await expect(sendWithLocalActions(value, { giftId: 'rose', rejectOnFailure: true })).rejects.toBe(stored);
  });
});
