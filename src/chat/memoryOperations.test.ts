import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../core/db/database';
import { MEMORY_POLICIES_KEY, type MemoryRecord } from '../core/db/records';
import { memory, message, seed, summary } from '../core/db/testFixtures';
import { setLocale } from '../core/i18n';
import { ChatControllerCore } from './core';
import { databaseText, failOperation, holdOperation, resetGatesAndDatabase, until } from './testFixtures';
import {
  CATEGORY_DISABLED,
  DELETING_REFUSAL,
  MEMORY_LENGTH_REFUSAL,
  OLD_MEMORIES_KEPT,
  REPLY_MODE_REFUSAL,
  SOURCE_UNAVAILABLE_REFUSAL,
  STILL_PENDING_REFUSAL,
  WAIT_REFUSAL,
} from './texts';

vi.mock('../core/db/operations', async (importOriginal) => {
  const { gateModule } = await import('./testFixtures');
  return gateModule(await importOriginal<typeof import('../core/db/operations')>(), [
    'readMemory',
    'updateMemory',
    'confirmMemory',
    'putMemory',
    'deleteMemory',
    'clearCharacterMemories',
    'setMemoryPolicy',
  ]);
});

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const cores: ChatControllerCore[] = [];
let answers: boolean[];
let asked: string[];

async function ready(): Promise<ChatControllerCore> {
  const core = new ChatControllerCore({
    now: () => NOW,
    confirm: (question) => {
      asked.push(question);
      return answers.shift() ?? false;
    },
  });
  cores.push(core);
  core.mount();
  await until(() => core.getState().ready, 'the load');
  await core.controls.memoryIdle();
  return core;
}

const vegetarian = memory('veg', { text: '我是素食', category: 'profile' });
const stored = (id: string) => mainDb.memories.get(id);
const listed = (core: ChatControllerCore, id: string) => core.getState().memories.find((entry) => entry.id === id);

/** What a refused or failed operation must leave as it was. */
function stateText(core: ChatControllerCore): string {
  const { memories, summaries, policies } = core.getState();
  return JSON.stringify({ memories, summaries, policies });
}

beforeEach(async () => {
  answers = [];
  asked = [];
  setLocale('zh-CN');
  await resetGatesAndDatabase();
});

afterEach(async () => {
  for (const core of cores.splice(0)) {
    core.unmount();
    await core.controls.memoryIdle();
  }
  await resetGatesAndDatabase();
});

describe('approveProposal', () => {
  it('confirms a pending memory and shows the re-processed list', async () => {
    await seed({ memories: [memory('p1', { text: '我喜欢爬山', state: 'pending', enabled: false })] });
    const core = await ready();
    await core.approveProposal('p1');
    expect(await stored('p1')).toMatchObject({ state: 'confirmed', enabled: true, conflictIds: [] });
    expect(listed(core, 'p1')).toMatchObject({ state: 'confirmed' });
    expect(asked).toEqual([]);
  });

  it.each([
    { answer: true, newState: 'confirmed', oldState: 'archived' },
    { answer: false, newState: 'pending', oldState: 'confirmed' },
  ])('asks about a conflict first; agreeing $answer', async ({ answer, newState, oldState }) => {
    await seed({ memories: [vegetarian, memory('p1', { text: '我不再素食', state: 'pending', enabled: false })] });
    const core = await ready();
    const before = await databaseText();
    answers = [answer];
    await core.approveProposal('p1');
    expect(asked).toEqual(['新信息与已有记忆冲突：我是素食。确认以新信息替换并归档旧记忆？']);
    expect((await stored('p1'))?.state).toBe(newState);
    expect((await stored('veg'))?.state).toBe(oldState);
    if (!answer) expect(await databaseText()).toBe(before);
  });

  it('asks in English in the English interface', async () => {
    await seed({ memories: [vegetarian, memory('p1', { text: '我不再素食', state: 'pending', enabled: false })] });
    const core = await ready();
    setLocale('en');
    await core.approveProposal('p1');
    expect(asked[0]).toBe(
      'New information conflicts with existing memories: 我是素食. Replace them with the new information and archive the old memories?',
    );
  });

  it('does nothing for a memory that is no longer pending', async () => {
    await seed({ memories: [memory('p1', { text: '我喜欢爬山' })] });
    const core = await ready();
    const before = await databaseText();
    await core.approveProposal('p1');
    await core.approveProposal('missing');
    expect(await databaseText()).toBe(before);
  });

  it('refuses a category disabled since, leaving it pending', async () => {
    await seed({
      memories: [memory('p1', { text: '我喜欢爬山', category: 'context', state: 'pending', enabled: false })],
      settings: { [MEMORY_POLICIES_KEY]: { shen: { disabledCategories: ['context'], extractionEnabled: true } } },
    });
    const core = await ready();
    const before = { state: stateText(core), stored: await databaseText() };
    await expect(core.approveProposal('p1')).rejects.toThrow(CATEGORY_DISABLED);
    expect({ state: stateText(core), stored: await databaseText() }).toEqual(before);
  });

  it('passes a storage failure on, the memory still pending', async () => {
    await seed({ memories: [memory('p1', { text: '我喜欢爬山', state: 'pending', enabled: false })] });
    const core = await ready();
    const before = stateText(core);
    const refused = failOperation('confirmMemory');
    await expect(core.approveProposal('p1')).rejects.toBe(refused);
    expect((await stored('p1'))?.state).toBe('pending');
    expect(stateText(core)).toBe(before);
  });
});

describe('saveConfirmed', () => {
  it('stores a new confirmed memory of the selected character with its source text, without re-processing', async () => {
    await seed({ messages: [['shen', message(7, { text: '记住：我对花生过敏' })]] });
    const core = await ready();
    const reprocess = vi.spyOn(core, 'reprocess');
    await core.saveConfirmed({ text: '  我对花生过敏 ', category: 'profile', sourceMessageId: 7 });
    const saved = core.getState().memories.find((entry) => entry.text === '我对花生过敏');
    expect(saved).toMatchObject({
      characterId: 'shen',
      category: 'profile',
      sourceMessageId: 7,
      confirmedAt: '2025-03-10T12:00:00.000Z',
      enabled: true,
      state: 'confirmed',
      importance: 3,
      originalText: '记住：我对花生过敏',
    });
    expect(await stored(saved!.id)).toEqual(saved);
    expect(reprocess).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<ChatControllerCore['saveConfirmed']>[0], string]>([
    ['a text of spaces', { text: '   ', category: 'profile' }, MEMORY_LENGTH_REFUSAL],
    ['a text of 1,001 characters', { text: '长'.repeat(1001), category: 'profile' }, MEMORY_LENGTH_REFUSAL],
    ['a withdrawn source', { text: '我对花生过敏', category: 'profile', sourceMessageId: 8 }, SOURCE_UNAVAILABLE_REFUSAL],
    ['a local-only source', { text: '我对花生过敏', category: 'profile', sourceMessageId: 9 }, SOURCE_UNAVAILABLE_REFUSAL],
    ['a missing source', { text: '我对花生过敏', category: 'profile', sourceMessageId: 99 }, SOURCE_UNAVAILABLE_REFUSAL],
    ['a category the policy disables', { text: '今天很开心', category: 'emotion' }, CATEGORY_DISABLED],
  ])('refuses %s and stores nothing', async (_name, input, reason) => {
    await seed({
      messages: [
        ['shen', message(8, { text: '', withdrawn: true })],
        ['shen', message(9, { localOnly: true })],
      ],
      settings: { [MEMORY_POLICIES_KEY]: { shen: { disabledCategories: ['emotion'], extractionEnabled: true } } },
    });
    const core = await ready();
    const before = { state: stateText(core), stored: await databaseText() };
    await expect(core.saveConfirmed(input)).rejects.toThrow(reason);
    expect({ state: stateText(core), stored: await databaseText() }).toEqual(before);
  });

  it('updates and approves the pending proposal of the same message instead of adding a second memory', async () => {
    await seed({
      messages: [['shen', message(7)]],
      memories: [memory('p7', { text: '喜欢爬山', sourceMessageId: 7, state: 'pending', enabled: false })],
    });
    const core = await ready();
    await core.saveConfirmed({ text: '我喜欢周末爬山', category: 'profile', sourceMessageId: 7 });
    const fromMessage = (await mainDb.memories.toArray()).filter((entry) => entry.sourceMessageId === 7);
    expect(fromMessage).toEqual([expect.objectContaining({ id: 'p7', text: '我喜欢周末爬山', state: 'confirmed' })]);
  });

  it('rejects when the updated proposal conflicts and the user keeps it pending', async () => {
    await seed({
      messages: [['shen', message(7)]],
      memories: [vegetarian, memory('p7', { text: '不吃肉', sourceMessageId: 7, state: 'pending', enabled: false })],
    });
    const core = await ready();
    await expect(core.saveConfirmed({ text: '我不再素食', category: 'profile', sourceMessageId: 7 })).rejects.toThrow(
      STILL_PENDING_REFUSAL,
    );
    // The declined proposal keeps its new text.
    expect(await stored('p7')).toMatchObject({ text: '我不再素食', state: 'pending' });
    expect(listed(core, 'p7')?.text).toBe('我不再素食');
  });

  it.each([true, false])('asks before replacing a conflicting memory; agreeing %s', async (answer) => {
    await seed({ memories: [vegetarian] });
    const core = await ready();
    const before = await databaseText();
    answers = [answer];
    const saving = core.saveConfirmed({ text: '我不再素食', category: 'profile' });
    if (answer) {
      await saving;
      expect((await stored('veg'))?.state).toBe('archived');
      expect(core.getState().memories.find((entry) => entry.text === '我不再素食')).toMatchObject({ state: 'confirmed' });
    } else {
      await expect(saving).rejects.toThrow(OLD_MEMORIES_KEPT);
      expect(await databaseText()).toBe(before);
    }
    expect(asked).toEqual(['这条记忆与我是素食冲突，确认以新信息替换并归档旧记忆？']);
  });

  it('counts busy twice while the dialog is open, so a reply-mode switch waits', async () => {
    await seed({ memories: [vegetarian] });
    const core = await ready();
    let answer!: (agreed: boolean) => void;
    const dialog = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const open = new ChatControllerCore({ now: () => NOW, confirm: () => dialog });
    cores.push(open);
    open.mount();
    await until(() => open.getState().ready, 'the second load');
    core.unmount();
    const saving = open.saveConfirmed({ text: '我不再素食', category: 'profile' });
    await until(() => open.controls.busy === 2, 'the dialog');
    await expect(open.setReplyMode('deep')).rejects.toThrow(REPLY_MODE_REFUSAL);
    answer(false);
    await expect(saving).rejects.toThrow(OLD_MEMORIES_KEPT);
    expect(open.controls.busy).toBe(0);
  });

  it('passes a storage failure on with nothing shown', async () => {
    const core = await ready();
    const before = { state: stateText(core), stored: await databaseText() };
    const refused = failOperation('putMemory');
    await expect(core.saveConfirmed({ text: '我对花生过敏', category: 'profile' })).rejects.toBe(refused);
    expect({ state: stateText(core), stored: await databaseText() }).toEqual(before);
  });
});

describe('editMemory', () => {
  it('stores and shows the change, then re-processes', async () => {
    await seed({ memories: [memory('m1', { text: '我喜欢爬山' })] });
    const core = await ready();
    const reprocess = vi.spyOn(core, 'reprocess');
    await core.editMemory('m1', { text: '我喜欢游泳', pinned: true });
    expect(await stored('m1')).toMatchObject({ text: '我喜欢游泳', pinned: true });
    expect(listed(core, 'm1')).toMatchObject({ text: '我喜欢游泳', pinned: true, characterId: 'shen' });
    expect(reprocess).toHaveBeenCalledWith('shen');
  });

  it('turns a new text that conflicts with another memory into a pending one', async () => {
    await seed({ memories: [vegetarian, memory('m1', { text: '我喜欢爬山' })] });
    const core = await ready();
    await core.editMemory('m1', { text: '我不再素食' });
    expect(await stored('m1')).toMatchObject({ state: 'pending', enabled: false, conflictIds: ['veg'] });
    expect((await stored('veg'))?.state).toBe('confirmed');
  });

  it('refuses a second edit while one runs, and the first still lands', async () => {
    await seed({ memories: [memory('m1', { text: '我喜欢爬山' })] });
    const core = await ready();
    const release = holdOperation('updateMemory');
    const first = core.editMemory('m1', { text: '我喜欢游泳' });
    await expect(core.editMemory('m1', { text: '我喜欢跑步' })).rejects.toThrow(WAIT_REFUSAL);
    release();
    await first;
    expect((await stored('m1'))?.text).toBe('我喜欢游泳');
  });

  it('passes a storage failure on, changes nothing and lets the next edit run', async () => {
    await seed({ memories: [memory('m1', { text: '我喜欢爬山' })] });
    const core = await ready();
    const before = { state: stateText(core), stored: await databaseText() };
    const refused = failOperation('updateMemory');
    await expect(core.editMemory('m1', { pinned: true })).rejects.toBe(refused);
    expect({ state: stateText(core), stored: await databaseText() }).toEqual(before);
    await core.editMemory('m1', { pinned: true });
    expect((await stored('m1'))?.pinned).toBe(true);
  });
});

describe('removeMemory, clearMemories and changePolicy', () => {
  const rows = () =>
    seed({
      memories: [memory('m1'), memory('x1', { characterId: 'xu' })],
      summaries: [summary('s1'), summary('sx', { characterId: 'xu' })],
    });

  it('removes one memory from storage and the list', async () => {
    await rows();
    const core = await ready();
    await core.removeMemory('m1');
    expect(await stored('m1')).toBeUndefined();
    expect(listed(core, 'm1')).toBeUndefined();
    expect(listed(core, 'x1')).toBeDefined();
  });

  it('clears one character, leaving the others untouched', async () => {
    await rows();
    const core = await ready();
    const others = (list: readonly { characterId: string }[]) => list.filter((entry) => entry.characterId !== 'shen');
    const before = { memories: others(core.getState().memories), summaries: others(core.getState().summaries) };
    const storedOthers = others(await mainDb.summaries.toArray());
    await core.clearMemories('shen');
    const { memories, summaries } = core.getState();
    expect({ memories, summaries }).toEqual(before);
    expect((await mainDb.memories.toArray()).map((entry: MemoryRecord) => entry.id)).toEqual(['x1']);
    expect(await mainDb.summaries.toArray()).toEqual(storedOthers);
  });

  it('stores a policy and shows it', async () => {
    const core = await ready();
    const policy = { disabledCategories: ['emotion' as const], extractionEnabled: false };
    await core.changePolicy('xu', policy);
    expect(core.getState().policies.xu).toEqual(policy);
    expect((await mainDb.settings.get(MEMORY_POLICIES_KEY))?.value).toMatchObject({ xu: policy });
  });

  it.each<[string, string, (core: ChatControllerCore) => Promise<void>]>([
    ['removeMemory', 'deleteMemory', (core) => core.removeMemory('m1')],
    ['clearMemories', 'clearCharacterMemories', (core) => core.clearMemories('shen')],
    ['changePolicy', 'setMemoryPolicy', (core) => core.changePolicy('shen', { disabledCategories: [], extractionEnabled: false })],
  ])('%s passes a storage failure on and changes nothing', async (_name, operation, run) => {
    await rows();
    const core = await ready();
    const before = { state: stateText(core), stored: await databaseText() };
    const refused = failOperation(operation);
    await expect(run(core)).rejects.toBe(refused);
    expect({ state: stateText(core), stored: await databaseText() }).toEqual(before);
  });
});

describe('while local data is being deleted', () => {
  it('refuses every memory operation, writing nothing', async () => {
    await seed({ memories: [memory('m1'), memory('p1', { state: 'pending', enabled: false })] });
    const core = await ready();
    await core.prepareForDeletion();
    const before = await databaseText();
    const operations = [
      core.approveProposal('p1'),
      core.saveConfirmed({ text: '我对花生过敏', category: 'profile' }),
      core.editMemory('m1', { pinned: true }),
      core.removeMemory('m1'),
      core.clearMemories('shen'),
      core.changePolicy('shen', { disabledCategories: [], extractionEnabled: true }),
    ];
    const outcomes = await Promise.allSettled(operations);
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && (outcome.reason as Error).message)).toEqual(
      Array(6).fill('正在删除本机资料，不能继续写入'),
    );
    expect(DELETING_REFUSAL).toBe('正在删除本机资料，不能继续写入');
    expect(await databaseText()).toBe(before);
  });
});
