import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppDataInvalidated } from '../miniapps/platform/appData';
import { mainDb } from '../core/db/database';
import { completeOnboarding } from '../core/db/onboarding';
import { upsertMessages } from '../core/db/messages';
import { putSetting } from '../core/db/policies';
import type { ChatMessage, OnboardingProfile } from '../core/db/records';
import { API_ENDPOINT_STORAGE_KEY, API_KEY_STORAGE_KEY, API_MODEL_STORAGE_KEY, SETTINGS_SAVE_ERROR } from '../core/model/settings';
import { PROFILE_ERROR_MESSAGE, defaultOnboardingProfile } from '../core/profile';
import { ChatControllerCore } from './core';
import {
  DELETING_REFUSAL,
  LOAD_FAILED,
  ONBOARDING_SAVE_FAILED,
  PRIMARY_REFUSAL,
  REPLY_MODE_REFUSAL,
  REPLY_MODE_SAVE_FAILED,
  STORED_VALUE_LOAD_FAILED,
  SWITCH_REFUSAL,
  WAIT_REFUSAL,
} from './texts';
import { callsOf, databaseText, failOperation, flush, holdOperation, resetGatesAndDatabase, until } from './testFixtures';
import type { ChatController } from './types';
import { useChatControllerCore } from './useChatController';

vi.mock('../core/db/operations', async (importOriginal) => {
  const { gateModule } = await import('./testFixtures');
  return gateModule(await importOriginal<typeof import('../core/db/operations')>(), [
    'openMainStore',
    'putSetting',
    'upsertMessages',
    'insertMessages',
    'setPrimaryCharacter',
    'completeOnboarding',
    'updateOnboardingRecord',
    'ingestExtractedMemories',
  ]);
});

const cores: ChatControllerCore[] = [];

async function renderController(core = new ChatControllerCore()) {
  cores.push(core);
  const view = renderHook(() => useChatControllerCore(core));
  await until(() => view.result.current.ready || view.result.current.loadError !== '', 'the load');
  await act(() => core.controls.memoryQueue.idle());
  return { core, result: view.result, unmount: view.unmount };
}

function countEpochs(): { readonly count: number } {
  const counter = { count: 0 };
  const stop = onAppDataInvalidated(() => {
    counter.count += 1;
  });
  stops.push(stop);
  return counter;
}
const stops: (() => void)[] = [];

const message = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  from: 'user',
  text: `消息 ${id}`,
  time: '12:00',
  status: 'sent',
  ...fields,
});

function onboard(profile: OnboardingProfile = defaultOnboardingProfile('shen')) {
  return completeOnboarding(profile);
}

/** What a failed operation must leave as it was. */
function stateText(controller: ChatController): string {
  const { conversations, memories, summaries, policies, onboardingProfile, onboarded, selected, replyMode, draft } = controller;
  return JSON.stringify({ conversations, memories, summaries, policies, onboardingProfile, onboarded, selected, replyMode, draft });
}

beforeEach(async () => {
  await resetGatesAndDatabase();
});

afterEach(async () => {
  cleanup();
  for (const stop of stops.splice(0)) stop();
  await Promise.all(cores.splice(0).map((core) => core.controls.memoryQueue.idle()));
  await resetGatesAndDatabase();
});

describe('load', () => {
  it('holds every conversation, memory, policy and reply mode once ready', async () => {
    await onboard({ ...defaultOnboardingProfile('shen'), chatLength: 'long' });
    await upsertMessages('xu', [message(1), message(2, { from: 'character', status: 'sending' })]);
    await putSetting('selected', 'nobody');
    await putSetting('__replyMode:xu', 'loud');
    await putSetting('__replyMode:wen', 'story');
    await putSetting('memoryPolicies', { wen: { disabledCategories: ['emotion'], extractionEnabled: true } });

    const { result } = await renderController();
    const controller = result.current;
    expect(controller.ready).toBe(true);
    expect(controller.loadError).toBe('');
    expect(controller.onboarded).toBe(true);
    expect(controller.selected).toBe('shen');
    expect(controller.conversations.wen).toEqual([]);
    // An interrupted send reads back as failed.
    expect(controller.conversations.xu.map((entry) => [entry.id, entry.status])).toEqual([
      [1, 'sent'],
      [2, 'failed'],
    ]);
    expect(controller.memories.map((memory) => memory.id)).toContain('onboarding:relationship:shen');
    expect(controller.policies.wen).toEqual({ disabledCategories: ['emotion'], extractionEnabled: true });
    // No saved mode and a long reply length: deep.
    expect(controller.replyMode).toBe('deep');
    act(() => void controller.setSelected('xu'));
    expect(result.current.replyMode).toBe('brief');
    act(() => void result.current.setSelected('wen'));
    expect(result.current.replyMode).toBe('story');
  });

  it.each([
    { name: 'an expired memory is archived', expiresAt: '2025-03-10T11:59:59.000Z', state: 'archived', enabled: false },
    { name: 'a memory expiring later stays', expiresAt: '2025-03-10T12:00:01.000Z', state: 'confirmed', enabled: true },
  ])('$name before the memories are shown', async ({ expiresAt, state, enabled }) => {
    await mainDb.memories.put({ id: 'm1', characterId: 'shen', text: '明天考试', confirmedAt: '2025-03-01T00:00:00.000Z', state: 'confirmed', enabled: true, expiresAt });
    const core = new ChatControllerCore({ now: () => Date.parse('2025-03-10T12:00:00.000Z') });
    const { result } = await renderController(core);
    expect(result.current.memories.find((memory) => memory.id === 'm1')).toMatchObject({ state, enabled });
    expect(await mainDb.memories.get('m1')).toMatchObject({ state, enabled });
  });

  it('shows the load error until a reload succeeds', async () => {
    failOperation('openMainStore');
    const { result } = await renderController();
    expect(result.current.ready).toBe(false);
    expect(result.current.loadError).toBe(LOAD_FAILED);

    await act(() => result.current.reload());
    expect(result.current.ready).toBe(true);
    expect(result.current.loadError).toBe('');
  });

  it('says so when a stored setting fails its check, which storage permission cannot mend, and leaves it stored', async () => {
    await mainDb.settings.put({ key: 'memoryPolicies', value: [1, 2] });
    const { result } = await renderController();
    expect(result.current.ready).toBe(false);
    expect(result.current.loadError).toBe(STORED_VALUE_LOAD_FAILED);
    await act(() => result.current.reload());
    expect(result.current.loadError).toBe(STORED_VALUE_LOAD_FAILED);
    expect((await mainDb.settings.get('memoryPolicies'))?.value).toEqual([1, 2]);
  });

  it('opens the database again on a reload after its open failed', async () => {
    mainDb.close({ disableAutoOpen: false });
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('storage refused', 'SecurityError');
    });
    const { result } = await renderController();
    expect(result.current.loadError).toBe(LOAD_FAILED);
    await act(() => result.current.reload());
    expect(result.current.loadError).toBe('');
    expect(result.current.ready).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('re-processes every conversation after the load', async () => {
    await upsertMessages('xu', [message(1, { text: '我喜欢爬山', createdAt: '2025-03-10T12:00:00.000Z' })]);
    const { result } = await renderController();
    expect(result.current.memories.map((memory) => [memory.characterId, memory.sourceMessageId])).toEqual([['xu', 1]]);
    expect(result.current.summaries.length).toBeGreaterThan(0);
    expect(result.current.summaries.every((summary) => summary.characterId === 'xu')).toBe(true);
  });
});

describe('model connection', () => {
  it.each([
    { name: 'no session key: the local gateway, stored endpoint and model ignored', key: null, expected: ['quorbe', '/api/harbel/v1/messages', 'group/auto-mimo-v2-6-flash-free'] },
    { name: 'a session key: the stored endpoint and model', key: 'sk-1', expected: ['sk-1', 'https://api.example.com/chat/completions', 'deepseek-chat'] },
  ])('$name', async ({ key, expected }) => {
    if (key) sessionStorage.setItem(API_KEY_STORAGE_KEY, key);
    localStorage.setItem(API_ENDPOINT_STORAGE_KEY, 'https://api.example.com/chat/completions');
    localStorage.setItem(API_MODEL_STORAGE_KEY, 'deepseek-chat');
    const { result } = await renderController();
    expect([result.current.apiKey, result.current.endpoint, result.current.model]).toEqual(expected);
  });

  it('stores each setting where it belongs and starts a new app-data epoch for each', async () => {
    const { result } = await renderController();
    const epochs = countEpochs();
    act(() => {
      result.current.setApiKey('sk-2');
      result.current.setEndpoint('https://api.example.com/chat/completions');
      result.current.setModel('deepseek-chat');
    });
    expect(epochs.count).toBe(3);
    expect(sessionStorage.getItem(API_KEY_STORAGE_KEY)).toBe('sk-2');
    expect(localStorage.getItem(API_KEY_STORAGE_KEY)).toBeNull();
    expect(localStorage.getItem(API_ENDPOINT_STORAGE_KEY)).toBe('https://api.example.com/chat/completions');
    expect(localStorage.getItem(API_MODEL_STORAGE_KEY)).toBe('deepseek-chat');
    expect(result.current.appDataIdentity()).toMatchObject({ endpoint: 'https://api.example.com/chat/completions', model: 'deepseek-chat' });

    act(() => result.current.setApiKey(''));
    expect(result.current.apiKey).toBe('');
    expect(sessionStorage.getItem(API_KEY_STORAGE_KEY)).toBeNull();
    expect(epochs.count).toBe(4);
  });

  it('keeps a value the browser refuses to store in memory, with a notice', async () => {
    const { result } = await renderController();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    act(() => result.current.setEndpoint('https://api.example.com/chat/completions'));
    expect(result.current.endpoint).toBe('https://api.example.com/chat/completions');
    expect(result.current.error).toBe(SETTINGS_SAVE_ERROR);
  });
});

describe('selection and primary character', () => {
  it.each([
    { name: 'another character', target: 'xu' as const, epochs: 1 },
    { name: 'the same character', target: 'shen' as const, epochs: 0 },
  ])('switching to $name clears the draft and stores the selection', async ({ target, epochs }) => {
    const { result } = await renderController();
    act(() => result.current.setDraft('写了一半'));
    const counter = countEpochs();
    let accepted = false;
    act(() => {
      accepted = result.current.setSelected(target);
    });
    await flush();
    expect(accepted).toBe(true);
    expect(result.current.selected).toBe(target);
    expect(result.current.draft).toBe('');
    expect(counter.count).toBe(epochs);
    expect((await mainDb.settings.get('selected'))?.value).toBe(target);
  });

  it('refuses a switch or a new primary character while a counted write runs', async () => {
    await onboard();
    const { result } = await renderController();
    const release = holdOperation('putSetting');
    let saving!: Promise<void>;
    act(() => {
      saving = result.current.setReplyMode('deep');
    });
    let accepted = true;
    act(() => {
      accepted = result.current.setSelected('xu');
    });
    expect(accepted).toBe(false);
    expect(result.current.error).toBe(SWITCH_REFUSAL);
    await expect(result.current.setPrimary('xu')).rejects.toThrow(PRIMARY_REFUSAL);
    expect(result.current.selected).toBe('shen');

    release();
    await act(() => saving);
    act(() => {
      accepted = result.current.setSelected('xu');
    });
    expect(accepted).toBe(true);
  });

  it.each([
    { name: 'an earlier tracked write', last: 'note' },
    { name: 'the memory queue', last: 'memories' },
  ])('makes a character primary only after $name has finished', async ({ last }) => {
    await onboard();
    const { core, result } = await renderController();
    const releases = { note: holdOperation('insertMessages'), memories: holdOperation('ingestExtractedMemories') };
    const work = { note: Promise.resolve(), memories: Promise.resolve() };
    act(() => {
      work.note = result.current.recordActivity('你发起了猜拳');
      work.memories = core.queueMemoryReprocessing('shen');
    });
    let switching!: Promise<void>;
    act(() => {
      switching = result.current.setPrimary('xu');
    });
    const first = last === 'note' ? 'memories' : 'note';
    releases[first]();
    await act(() => work[first]);
    await flush();
    expect(callsOf('setPrimaryCharacter')).toBe(0);
    expect(result.current.selected).toBe('shen');

    releases[last as 'note' | 'memories']();
    await act(() => switching);
    expect(callsOf('setPrimaryCharacter')).toBe(1);
    expect(result.current.selected).toBe('xu');
    expect(result.current.onboardingProfile?.characterId).toBe('xu');
    expect(result.current.appDataIdentity()).toMatchObject({ role: 'xu', primaryId: 'xu', temporary: false });
  });
});

describe('onboarding saves', () => {
  it('finishing stores the profile with its greeting and selects its character; a later update keeps the selection', async () => {
    const { result } = await renderController();
    expect(result.current.onboarded).toBe(false);
    const epochs = countEpochs();
    const greeting = message(5, { from: 'character', text: '你好' });
    await act(() => result.current.finishOnboarding(defaultOnboardingProfile('wen'), [greeting]));
    expect(result.current.onboarded).toBe(true);
    expect(result.current.selected).toBe('wen');
    expect(result.current.conversations.wen).toEqual([greeting]);
    expect(result.current.memories.map((memory) => memory.id)).toEqual(['onboarding:relationship:wen']);
    expect(epochs.count).toBe(1);

    act(() => void result.current.setSelected('shen'));
    await act(() => result.current.updateOnboarding({ ...defaultOnboardingProfile('wen'), chatLength: 'long' }));
    expect(result.current.selected).toBe('shen');
    expect(result.current.onboardingProfile?.chatLength).toBe('long');
    expect(epochs.count).toBe(3);
  });
});

describe('a failed operation leaves state and storage as they were', () => {
  const cases: {
    name: string;
    onboarded: boolean;
    run: (controller: ChatController) => Promise<unknown>;
    message: string;
    notice?: string;
  }[] = [
    { name: 'setPrimary before onboarding', onboarded: false, run: (c) => c.setPrimary('xu'), message: '请先完成首次引导' },
    {
      name: 'updateOnboarding with an invalid profile',
      onboarded: true,
      run: (c) => c.updateOnboarding({ ...defaultOnboardingProfile('shen'), notificationStart: '25:00' }),
      message: PROFILE_ERROR_MESSAGE,
      notice: ONBOARDING_SAVE_FAILED,
    },
    {
      name: 'setReplyMode when the settings write fails',
      onboarded: true,
      run: (c) => {
        failOperation('putSetting');
        return c.setReplyMode('story');
      },
      message: 'storage refused',
      notice: REPLY_MODE_SAVE_FAILED,
    },
    {
      name: 'recordActivity when the message write fails',
      onboarded: true,
      run: (c) => {
        failOperation('insertMessages');
        return c.recordActivity('你发起了猜拳');
      },
      message: 'storage refused',
    },
  ];

  it.each(cases)('$name', async ({ onboarded, run, message: expected, notice }) => {
    if (onboarded) await onboard();
    const { result } = await renderController();
    const before = stateText(result.current);
    const stored = await databaseText();
    let failure: unknown;
    await act(async () => {
      failure = await run(result.current).catch((error: unknown) => error);
    });
    expect((failure as Error).message).toBe(expected);
    expect(stateText(result.current)).toBe(before);
    expect(await databaseText()).toBe(stored);
    expect(result.current.modeSaving).toBe(false);
    if (notice) expect(result.current.error).toBe(notice);
  });
});

describe('activity notes', () => {
  it('gives a note an id above every stored id of the conversation, even with the clock set back', async () => {
    const future = 9_000_000_000_000;
    await upsertMessages('shen', [message(future), message(future - 5)]);
    // The clock reads far earlier than the stored ids.
    const core = new ChatControllerCore({ now: () => Date.UTC(2025, 0, 1) });
    const { result } = await renderController(core);
    await act(() => result.current.recordActivity('  你发起了共同故事  '));
    await act(() => result.current.recordActivityFor('shen', '你查看了 TA 的朋友圈'));
    const notes = result.current.conversations.shen.slice(-2);
    expect(notes.map((note) => note.id)).toEqual([future + 1, future + 2]);
    expect(notes[0]).toMatchObject({ from: 'user', text: '你发起了共同故事', status: 'sent', createdAt: '2025-01-01T00:00:00.000Z' });
    expect((await mainDb.messages.get(['shen', future + 2]))?.text).toBe('你查看了 TA 的朋友圈');
  });

  it.each([
    { name: 'a blank text', prepare: () => undefined, text: '   ' },
    {
      name: 'a running reply',
      prepare: (core: ChatControllerCore) => {
        core.controls.runningReply = new AbortController();
      },
      text: '你发起了猜拳',
    },
    {
      name: 'a counted write',
      prepare: (core: ChatControllerCore) => {
        void core.controls.countedWrite(() => new Promise<void>(() => undefined))();
      },
      text: '你发起了猜拳',
    },
  ])('drops a note silently under $name', async ({ prepare, text }) => {
    const { core, result } = await renderController();
    prepare(core);
    await act(() => result.current.recordActivity(text));
    expect(callsOf('upsertMessages') + callsOf('insertMessages')).toBe(0);
    expect(result.current.conversations.shen).toEqual([]);
  });
});

describe('reply modes', () => {
  it('saves the mode of the selected character, and refuses while another counted write runs', async () => {
    const { core, result } = await renderController();
    const release = holdOperation('putSetting');
    let saving!: Promise<void>;
    act(() => {
      saving = result.current.setReplyMode('story');
    });
    expect(result.current.modeSaving).toBe(true);
    await expect(result.current.setReplyMode('deep')).rejects.toThrow(REPLY_MODE_REFUSAL);
    release();
    await act(() => saving);
    expect(result.current.replyMode).toBe('story');
    expect(result.current.modeSaving).toBe(false);
    expect((await mainDb.settings.get('__replyMode:shen'))?.value).toBe('story');

    let finish!: () => void;
    void core.controls.countedWrite(() => new Promise<void>((resolve) => (finish = resolve)))();
    await expect(result.current.setReplyMode('deep')).rejects.toThrow(REPLY_MODE_REFUSAL);
    finish();
  });
});

describe('deletion and data changes', () => {
  it('prepareForDeletion resolves only after a slow write and a queued re-processing, then refuses every write', async () => {
    await onboard();
    const { core, result } = await renderController();
    const releaseNote = holdOperation('insertMessages');
    const releaseMemories = holdOperation('ingestExtractedMemories');
    act(() => {
      void result.current.recordActivity('你发起了猜拳');
      void core.queueMemoryReprocessing('shen');
    });
    let prepared = false;
    let preparing!: Promise<void>;
    act(() => {
      preparing = result.current.prepareForDeletion().then(() => {
        prepared = true;
      });
    });
    expect(result.current.appDataIdentity().temporary).toBe(true);
    releaseNote();
    await flush();
    expect(prepared).toBe(false);
    releaseMemories();
    await act(() => preparing);
    expect(prepared).toBe(true);

    await expect(result.current.setReplyMode('deep')).rejects.toThrow(DELETING_REFUSAL);
    await expect(result.current.setPrimary('xu')).rejects.toThrow(DELETING_REFUSAL);
    let accepted = true;
    act(() => {
      accepted = result.current.setSelected('xu');
    });
    expect(accepted).toBe(false);
  });

  it.each([
    {
      name: 'a reply runs',
      prepare: (core: ChatControllerCore) => {
        core.controls.runningReply = new AbortController();
      },
    },
    {
      name: 'a counted write runs',
      prepare: (core: ChatControllerCore) => {
        void core.controls.countedWrite(() => new Promise<void>(() => undefined))();
      },
    },
    {
      name: 'a memory edit runs',
      prepare: (core: ChatControllerCore) => {
        core.controls.editing = true;
      },
    },
  ])('prepareForDeletion refuses while $name and keeps accepting writes', async ({ prepare }) => {
    const { core, result } = await renderController();
    expect(result.current.deletionRefusal()).toBeNull();
    prepare(core);
    // Asked first, the refusal is known without touching anything.
    expect(result.current.deletionRefusal()).toBe(WAIT_REFUSAL);
    expect(core.controls.deleting).toBe(false);
    await expect(result.current.prepareForDeletion()).rejects.toThrow(WAIT_REFUSAL);
    expect(core.controls.deleting).toBe(false);
  });

  it('beforeDataChange starts a new epoch and waits for the memory queue; refuses while a write runs', async () => {
    const { core, result } = await renderController();
    const epochs = countEpochs();
    const release = holdOperation('ingestExtractedMemories');
    void core.queueMemoryReprocessing('xu');
    let ready = false;
    const waiting = result.current.beforeDataChange().then(() => {
      ready = true;
    });
    expect(epochs.count).toBe(1);
    await flush();
    expect(ready).toBe(false);
    release();
    await act(() => waiting);

    void core.controls.countedWrite(() => new Promise<void>(() => undefined))();
    await expect(result.current.beforeDataChange()).rejects.toThrow(WAIT_REFUSAL);
  });
});
