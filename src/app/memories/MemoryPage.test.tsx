import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { MemoryRecord, OnboardingProfile } from '../../core/db/records';
import { setLocale } from '../../core/i18n';
import { defaultOnboardingProfile } from '../../core/profile';
import { emptyConversations } from '../../chat/conversations';
import { MEMORY_OPERATION_FAILED, MemoryPage, type MemoryPageProps } from './MemoryPage';
import { deferred } from '../../test/deferred';

// jsdom cannot draw: the card dialog gets a ready-made picture.
vi.mock('./card/drawMemoryCard', async (original) => ({
  ...(await original<typeof import('./card/drawMemoryCard')>()),
  drawMemoryCard: vi.fn(async () => new Blob(['card'], { type: 'image/png' })),
}));

// jsdom lays nothing out: the memory list gets a tall viewport so every row of these small
// books is rendered.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? 4000 : 0;
  });
  setLocale('zh-CN');
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

function memory(id: string, patch: Partial<MemoryRecord> = {}): MemoryRecord {
  return { id, characterId: 'shen', text: `记忆 ${id}`, confirmedAt: '2026-05-01T08:00:00.000Z', state: 'confirmed', ...patch };
}

function renderPage(props: Partial<MemoryPageProps> = {}) {
  const all: MemoryPageProps = {
    memories: [],
    selected: 'shen',
    policies: {},
    conversations: emptyConversations(),
    profile: null,
    onSave: vi.fn(() => Promise.resolve()),
    onUpdate: vi.fn(() => Promise.resolve()),
    onDelete: vi.fn(() => Promise.resolve()),
    onConfirm: vi.fn(() => Promise.resolve()),
    onBusyChange: vi.fn(),
    ...props,
  };
  const view = render(<MemoryPage {...all} />);
  return { ...view, props: all, rerenderWith: (next: Partial<MemoryPageProps>) => view.rerender(<MemoryPage {...all} {...next} />) };
}

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

function entry(title: string): HTMLElement {
  return screen.getByRole('heading', { level: 3, name: title }).closest('article')!;
}

describe('MemoryPage filters', () => {
  const book = [
    memory('a', { text: '喜欢燕麦拿铁', category: 'profile', confirmedAt: '2026-05-03T08:00:00.000Z' }),
    memory('b', { text: '下周要考试', category: 'context', confirmedAt: '2026-05-02T08:00:00.000Z' }),
    memory('c', { text: '等待确认的事', state: 'pending', category: 'context', confirmedAt: '2026-05-04T08:00:00.000Z' }),
    memory('d', { text: '旧的安排', state: 'archived', enabled: false, category: 'context', confirmedAt: '2026-05-01T08:00:00.000Z' }),
    memory('e', { text: '被拒绝的提议', state: 'rejected', enabled: false }),
  ];

  it('lists newest first, counts all but pending, and narrows by status, category and search', () => {
    renderPage({ memories: book });
    expect(titles()).toEqual(['等待确认的事', '喜欢燕麦拿铁', '下周要考试', '旧的安排']);
    expect(screen.getByText('3 条记忆')).toBeTruthy();

    const status = screen.getByRole('combobox', { name: '记忆状态筛选' });
    fireEvent.change(status, { target: { value: 'confirmed' } });
    expect(titles()).toEqual(['喜欢燕麦拿铁', '下周要考试']);
    expect(status.classList.contains('active')).toBe(true);

    fireEvent.change(screen.getByRole('combobox', { name: '记忆分类筛选' }), { target: { value: 'context' } });
    expect(titles()).toEqual(['下周要考试']);
    expect(screen.getByText('1 条记忆')).toBeTruthy();

    fireEvent.change(status, { target: { value: 'all' } });
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索记忆' }), { target: { value: '安排' } });
    expect(titles()).toEqual(['旧的安排']);

    fireEvent.change(screen.getByRole('searchbox', { name: '搜索记忆' }), { target: { value: '没有这件事' } });
    expect(titles()).toEqual([]);
    expect(screen.getByText('还没有符合条件的记忆。可在聊天中选择“记住这条”。')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '清空搜索' }));
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: '搜索记忆' }).value).toBe('');
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
    expect(titles()).toEqual(['等待确认的事', '下周要考试', '旧的安排']);
  });

  it('shows the onboarding memory with the names of the current profile', () => {
    const profile: OnboardingProfile = { ...defaultOnboardingProfile('shen'), userName: '小雨', characterName: '阿远' };
    renderPage({
      memories: [memory('onboarding:shen', { text: '第一次确认彼此的称呼：你希望被称为“旧名”，并称呼 TA 为“旧称”。' })],
      profile,
    });
    expect(titles()).toEqual(['你希望被叫作「小雨」，称呼 TA 为「阿远」。']);
  });
});

describe('MemoryPage actions and the runner', () => {
  it.each<[string, Partial<MemoryRecord>, string, Partial<MemoryRecord>]>([
    ['pin', {}, '永远别忘', { pinned: true }],
    ['unpin', { pinned: true }, '取消固定', { pinned: false }],
    ['archive', {}, '归档', { state: 'archived', enabled: false }],
    ['restore to pending', { state: 'archived', enabled: false }, '恢复归档', { state: 'pending', enabled: false }],
    ['pause recall', {}, '暂停引用', { enabled: false }],
    ['resume recall', { enabled: false }, '恢复引用', { enabled: true }],
    ['reject a proposal', { state: 'pending', enabled: false }, '不记住', { state: 'rejected', enabled: false }],
  ])('%s sends its patch', async (_, patch, button, expected) => {
    const { props } = renderPage({ memories: [memory('m', patch)] });
    await act(async () => fireEvent.click(within(entry('记忆 m')).getByRole('button', { name: button })));
    expect(props.onUpdate).toHaveBeenCalledWith('m', expected);
  });

  it('a restored memory waits for confirmation: confirm and do-not-remember, no pin or pause', async () => {
    const { props } = renderPage({ memories: [memory('m', { state: 'pending', enabled: false })] });
    const card = within(entry('记忆 m'));
    expect(card.queryByRole('button', { name: '永远别忘' })).toBeNull();
    expect(card.queryByRole('button', { name: '暂停引用' })).toBeNull();
    await act(async () => fireEvent.click(card.getByRole('button', { name: '确认记住' })));
    expect(props.onConfirm).toHaveBeenCalledWith('m');
  });

  it('confirming is disabled while the category is switched off', () => {
    renderPage({
      memories: [memory('m', { state: 'pending', category: 'emotion' })],
      policies: { shen: { extractionEnabled: true, disabledCategories: ['emotion'] } },
    });
    expect(within(entry('记忆 m')).getByRole<HTMLButtonElement>('button', { name: '确认记住' }).disabled).toBe(true);
  });

  it('runs one change at a time, reports busy, and disables every action meanwhile', async () => {
    const first = deferred();
    const onUpdate = vi.fn(() => first.promise);
    const onBusyChange = vi.fn();
    renderPage({ memories: [memory('a'), memory('b')], onUpdate, onBusyChange });

    fireEvent.click(within(entry('记忆 a')).getByRole('button', { name: '永远别忘' }));
    expect(onBusyChange).toHaveBeenLastCalledWith(true);
    const pin = within(entry('记忆 b')).getByRole<HTMLButtonElement>('button', { name: '永远别忘' });
    expect(pin.disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '＋ 添加记忆' }).disabled).toBe(true);
    // A press that gets through anyway (a disabled button is skipped by the runner too).
    pin.disabled = false;
    fireEvent.click(pin);
    expect(onUpdate).toHaveBeenCalledTimes(1);

    await act(async () => first.resolve());
    expect(onBusyChange).toHaveBeenLastCalledWith(false);
    expect(within(entry('记忆 b')).getByRole<HTMLButtonElement>('button', { name: '永远别忘' }).disabled).toBe(false);
  });

  it('a failed change shows the runner’s message and keeps the filters', async () => {
    const onUpdate = vi.fn(() => Promise.reject(new Error('此类记忆已关闭')));
    renderPage({ memories: [memory('a', { text: '看海' }), memory('b')], onUpdate });
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索记忆' }), { target: { value: '看海' } });
    await act(async () => fireEvent.click(within(entry('看海')).getByRole('button', { name: '归档' })));
    expect(screen.getByRole('alert').textContent).toContain(MEMORY_OPERATION_FAILED);
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: '搜索记忆' }).value).toBe('看海');
    expect(titles()).toEqual(['看海']);
  });

  it('deletes only after the confirmation says yes', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const { props } = renderPage({ memories: [memory('m')] });
    const remove = within(entry('记忆 m')).getByRole('button', { name: '删除' });
    await act(async () => fireEvent.click(remove));
    expect(props.onDelete).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(remove));
    expect(confirm).toHaveBeenLastCalledWith('删除这条长期记忆？原聊天消息仍保留。');
    expect(props.onDelete).toHaveBeenCalledWith('m');
  });

  it('shows a memory’s source message, or says it is gone', () => {
    const conversations = { ...emptyConversations(), xu: [{ id: 7, from: 'user' as const, text: '我怕黑', time: '21:00' }] };
    renderPage({
      memories: [memory('here', { characterId: 'xu', sourceMessageId: 7 }), memory('gone', { characterId: 'xu', sourceMessageId: 8 })],
      conversations,
    });
    fireEvent.click(within(entry('记忆 here')).getByRole('button', { name: '查看来源' }));
    const box = screen.getByRole('region', { name: '原始聊天来源' });
    expect(box.textContent).toContain('#7 · 我怕黑');
    fireEvent.click(within(entry('记忆 gone')).getByRole('button', { name: '查看来源' }));
    expect(screen.getByRole('region', { name: '原始聊天来源' }).textContent).toContain('#8 · 原消息已撤回或不在本机');
    fireEvent.click(screen.getByRole('button', { name: '关闭来源' }));
    expect(screen.queryByRole('region', { name: '原始聊天来源' })).toBeNull();
  });
});

describe('MemoryPage editor', () => {
  it('adds a confirmed memory with the trimmed text and closes; a blank text does nothing', async () => {
    const { props } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: '＋ 添加记忆' }));
    const dialog = screen.getByRole('dialog', { name: '添加确认记忆' });
    expect(within(dialog).queryByRole('combobox', { name: '重要度' })).toBeNull();
    const text = within(dialog).getByRole('textbox', { name: '编辑记忆内容' });
    fireEvent.change(text, { target: { value: '   ' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '保存记忆' })));
    expect(props.onSave).not.toHaveBeenCalled();

    fireEvent.change(text, { target: { value: '  对花生过敏 ' } });
    fireEvent.change(within(dialog).getByRole('combobox', { name: '编辑记忆分类' }), { target: { value: 'context' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '保存记忆' })));
    expect(props.onSave).toHaveBeenCalledWith({ text: '对花生过敏', category: 'context' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed correction keeps the editor open with the error inside', async () => {
    const onUpdate = vi.fn(() => Promise.reject(new Error('boom')));
    renderPage({ memories: [memory('m', { text: '周五交报告', importance: 4 })], onUpdate });
    fireEvent.click(within(entry('周五交报告')).getByRole('button', { name: '编辑' }));
    const dialog = screen.getByRole('dialog', { name: '纠正长期记忆' });
    expect(within(dialog).getByRole<HTMLSelectElement>('combobox', { name: '重要度' }).value).toBe('4');
    fireEvent.change(within(dialog).getByRole('textbox', { name: '编辑记忆内容' }), { target: { value: '周六交报告' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '保存记忆' })));
    expect(onUpdate).toHaveBeenCalledWith('m', { text: '周六交报告', category: 'profile' });
    expect(within(screen.getByRole('dialog', { name: '纠正长期记忆' })).getByRole('alert').textContent).toContain(
      MEMORY_OPERATION_FAILED,
    );
  });
});

describe('MemoryPage card dialog', () => {
  it('offers the card only for a shareable memory, and closes it when the memory stops being shareable', async () => {
    const shared = memory('sea', { text: '一起看海', category: 'relationship', confirmedAt: '2026-05-01T08:00:00.000Z' });
    const { rerenderWith } = renderPage({ memories: [shared, memory('plain', { category: 'context' })] });
    expect(within(entry('记忆 plain')).queryByRole('button', { name: '分享回忆卡' })).toBeNull();
    fireEvent.click(within(entry('一起看海')).getByRole('button', { name: '分享回忆卡' }));
    expect(await screen.findByRole('dialog', { name: '分享回忆卡' })).toBeTruthy();
    rerenderWith({ memories: [{ ...shared, state: 'archived', enabled: false }] });
    expect(screen.queryByRole('dialog', { name: '分享回忆卡' })).toBeNull();
  });
});
