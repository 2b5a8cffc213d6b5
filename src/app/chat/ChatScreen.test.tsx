import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { characterById } from '../../core/characters/characters';
import type { ChatMessage } from '../../core/db/records';
import { setLocale } from '../../core/i18n';
import { setClipboard } from '../../platform/clipboard';
import { ChatScreen } from './ChatScreen';
import type { ChatScreenProps } from './types';

// Every row renders its text through this one function: counting its calls counts row renders.
const boldCalls = vi.hoisted(() => ({ count: 0 }));
vi.mock('./renderBoldText', async (importOriginal) => {
  const original = await importOriginal<typeof import('./renderBoldText')>();
  return {
    renderBoldText: (text: string) => {
      boldCalls.count += 1;
      return original.renderBoldText(text);
    },
  };
});

// The header and the composer are memoised; each render of their own body is counted here,
// with the memo and its comparison kept as they are.
const partRenders = vi.hoisted(() => ({ header: 0, composer: 0 }));
vi.mock('./ChatHeader', async (importOriginal) => {
  const { memo } = await import('react');
  const original = await importOriginal<typeof import('./ChatHeader')>();
  const inner = (original.ChatHeader as unknown as { type: (props: object) => React.ReactNode }).type;
  return {
    ChatHeader: memo((props: object) => {
      partRenders.header += 1;
      return inner(props);
    }),
  };
});
vi.mock('./ChatComposer', async (importOriginal) => {
  const { memo } = await import('react');
  const original = await importOriginal<typeof import('./ChatComposer')>();
  const inner = (original.ChatComposer as unknown as { type: (props: object) => React.ReactNode }).type;
  return {
    ChatComposer: memo((props: object) => {
      partRenders.composer += 1;
      return inner(props);
    }),
  };
});

// jsdom lays nothing out: the list gets a 600 px viewport and every row 60 px.
beforeEach(() => {
  setLocale('zh-CN');
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'log' ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : 60;
  });
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? options.top : undefined;
    if (top === undefined || top === this.scrollTop) return;
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  } as Element['scrollTo'];
  Element.prototype.scrollIntoView = () => {};
});
afterEach(() => {
  cleanup();
  setClipboard(null);
  delete (Element.prototype as Partial<Element>).scrollTo;
});

function message(id: number, over: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: id % 2 === 0 ? 'character' : 'user', text: `message ${id}`, time: '10:00', status: 'sent', ...over };
}

function setup(over: Partial<ChatScreenProps> = {}) {
  const props: ChatScreenProps = {
    character: characterById('shen'),
    messages: [message(1, { text: 'I like cats' }), message(2, { text: 'Cats are **great**' }), message(3, { text: 'and dogs' })],
    summaries: [],
    draft: '',
    setDraft: vi.fn(),
    replying: false,
    error: '',
    replyMode: 'brief',
    setReplyMode: vi.fn(async () => {}),
    modeSaving: false,
    isPrimary: false,
    setPrimary: vi.fn(async () => {}),
    relationshipStage: '初遇',
    send: vi.fn(async () => {}),
    withdraw: vi.fn(async () => {}),
    stop: vi.fn(),
    saveMemory: vi.fn(async () => {}),
    recordActivity: vi.fn(async () => {}),
    close: vi.fn(),
    openStory: vi.fn(),
    openGame: vi.fn(),
    openCall: vi.fn(),
    openMoments: vi.fn(),
    openPreferences: vi.fn(),
    resumeSignal: 0,
    ...over,
  };
  const view = render(<ChatScreen {...props} />);
  return { props, view, rerender: (next: Partial<ChatScreenProps>) => view.rerender(<ChatScreen {...props} {...next} />) };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

function escape() {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
}

describe('search', () => {
  it.each([
    ['two hits, case-insensitive', undefined, ' CATS ', '找到 2 条消息', 2],
    ['an empty conversation', [], 'cat', '找到 0 条消息', 0],
  ])('%s', async (_name, messages, query, count, rows) => {
    const { view } = setup(messages ? { messages } : {});
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '聊天设置' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索消息' }));
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索聊天记录' }), { target: { value: query } });
    await settle();
    expect(screen.getByText(count)).toBeTruthy();
    expect(view.container.querySelectorAll('[data-message-id]')).toHaveLength(rows);
    expect(screen.queryByText('角色开场白')).toBeNull();
  });
});

describe('layers and Escape', () => {
  it('closes the extra dialog before the more panel, with the rest of the chat inert and focus returned', async () => {
    const { view } = setup();
    await settle();
    const more = screen.getByRole('button', { name: '更多发送选项' });
    fireEvent.click(more);
    const gift = screen.getByRole('button', { name: /送礼物/ });
    gift.focus();
    fireEvent.click(gift);
    const dialog = await screen.findByRole('dialog', { name: '送礼物' });
    expect(view.container.querySelector('section')?.hasAttribute('inert')).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);

    escape();
    await settle();
    expect(screen.queryByRole('dialog', { name: '送礼物' })).toBeNull();
    expect(screen.getByRole('region', { name: '更多发送选项' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /送礼物/ }));

    escape();
    expect(screen.queryByRole('region', { name: '更多发送选项' })).toBeNull();
    expect(document.activeElement).toBe(more);
  });

  it.each([
    ['a resume', { resumeSignal: 1 }],
    ['a character change', { character: characterById('xu') }],
  ])('gives focus back to the more trigger when %s closes the extra dialog', async (_label, change) => {
    const { rerender } = setup();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更多发送选项' }));
    fireEvent.click(screen.getByRole('button', { name: /经期记录/ }));
    expect(await screen.findByRole('dialog', { name: '经期记录' })).toBeTruthy();
    rerender(change);
    await settle();
    expect(screen.queryByRole('dialog', { name: '经期记录' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '更多发送选项' }));
  });

  it('keeps the remember form open on Escape and closes the settings menu onto its button', async () => {
    setup();
    await settle();
    const settings = screen.getByRole('button', { name: '聊天设置' });
    fireEvent.click(settings);
    expect(screen.getByRole('group', { name: '聊天设置' })).toBeTruthy();
    escape();
    expect(screen.queryByRole('group', { name: '聊天设置' })).toBeNull();
    expect(document.activeElement).toBe(settings);

    const bubble = within(document.querySelector('[data-message-id="1"]') as HTMLElement).getByRole('button', { name: '消息操作' });
    fireEvent.keyDown(bubble, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '记住这条' }));
    expect(await screen.findByRole('dialog', { name: '这件事，要记住吗？' })).toBeTruthy();
    escape();
    expect(screen.getByRole('dialog', { name: '这件事，要记住吗？' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '暂不保存' }));
    expect(screen.queryByRole('dialog', { name: '这件事，要记住吗？' })).toBeNull();
  });
});

describe('remember form', () => {
  async function openRemember() {
    const bubble = within(document.querySelector('[data-message-id="1"]') as HTMLElement).getByRole('button', { name: '消息操作' });
    fireEvent.keyDown(bubble, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '记住这条' }));
    return screen.findByRole('dialog', { name: '这件事，要记住吗？' });
  }

  it('saves once however often it is confirmed, locks its buttons meanwhile, then closes and says so', async () => {
    let finish!: () => void;
    const saveMemory = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setup({ saveMemory });
    await settle();
    const dialog = await openRemember();
    const confirm = within(dialog).getByRole('button', { name: '确认记住' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(saveMemory).toHaveBeenCalledTimes(1);
    expect(saveMemory).toHaveBeenCalledWith({ text: 'I like cats', category: 'profile', sourceMessageId: 1 });
    expect(confirm).toHaveProperty('disabled', true);
    expect(within(dialog).getByRole('button', { name: '暂不保存' })).toHaveProperty('disabled', true);
    await act(async () => finish());
    expect(screen.queryByRole('dialog', { name: '这件事，要记住吗？' })).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('已确认保存，可在回忆页编辑或删除');
  });

  it('keeps the form and its text after a failed save, with the failure in the form', async () => {
    const saveMemory = vi.fn(async () => Promise.reject(new Error('quota')));
    setup({ saveMemory });
    await settle();
    const dialog = await openRemember();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认记住' })));
    expect(within(dialog).getByRole('alert').textContent).toBe('记忆未保存，请重试');
    expect(within(dialog).getByRole('button', { name: '确认记住' })).toHaveProperty('disabled', false);
    expect(within(dialog).getByDisplayValue('I like cats')).toBeTruthy();
  });
});

describe('reply-mode picker', () => {
  it('focuses the current mode, saves the chosen one and records the switch', async () => {
    const { props } = setup();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '回复模式：简短陪伴' }));
    const current = screen.getByRole('button', { name: /简短陪伴/, pressed: true });
    expect(document.activeElement).toBe(current);
    fireEvent.click(screen.getByRole('button', { name: /深入聊天/ }));
    await settle();
    expect(props.setReplyMode).toHaveBeenCalledWith('deep');
    expect(props.recordActivity).toHaveBeenCalledWith('你将聊天模式切换为「深入聊天」');
    expect(screen.queryByRole('group', { name: '选择回复模式' })).toBeNull();
  });

  it('reports a mode that was not saved and records nothing; Escape returns to the trigger', async () => {
    const { props } = setup({ setReplyMode: vi.fn(async () => Promise.reject(new Error('busy'))) });
    await settle();
    const trigger = screen.getByRole('button', { name: '回复模式：简短陪伴' });
    fireEvent.click(trigger);
    escape();
    expect(document.activeElement).toBe(trigger);
    fireEvent.click(trigger);
    fireEvent.click(screen.getByRole('button', { name: /剧情模式/ }));
    await settle();
    expect(screen.getByRole('status').textContent).toContain('回复模式未切换，请停止回复或检查本机存储后重试。');
    expect(props.recordActivity).not.toHaveBeenCalled();
  });

  it('disables every option while a reply runs', async () => {
    setup({ replying: true });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '回复模式：简短陪伴' }));
    const options = within(screen.getByRole('group', { name: '选择回复模式' })).getAllByRole('button');
    expect(options.map((option) => (option as HTMLButtonElement).disabled)).toEqual([true, true, true]);
  });
});

describe('rows', () => {
  it('re-renders no message row while the user types', async () => {
    const { rerender } = setup();
    await settle();
    expect(boldCalls.count).toBeGreaterThan(0);
    const before = boldCalls.count;
    for (const draft of ['h', 'he', 'hel', 'hello']) rerender({ draft });
    await settle();
    expect(boldCalls.count).toBe(before);
  });

  it('re-renders only the streaming row when a reply piece arrives', async () => {
    const first = [message(1, { text: 'one' }), message(2, { text: 'two' }), message(3, { text: 'three' })];
    const streaming = message(4, { text: 'Hel', status: 'sending' });
    const { rerender } = setup({ messages: [...first, streaming] });
    await settle();
    const before = boldCalls.count;
    rerender({ messages: [...first, { ...streaming, text: 'Hello' }] });
    await settle();
    expect(boldCalls.count - before).toBe(1);
  });

  it('re-renders neither the header nor the composer while a demo reply arrives in pieces', async () => {
    const first = [message(1, { text: 'one' }), message(2, { text: 'two' })];
    const streaming = message(4, { text: '', status: 'sending' });
    const { rerender } = setup({ messages: [...first, streaming], replying: true });
    await settle();
    const before = { ...partRenders };
    for (const text of ['你', '你好', '你好呀', '你好呀，今天']) rerender({ messages: [...first, { ...streaming, text }], replying: true });
    await settle();
    expect(partRenders).toEqual(before);
    expect(screen.getByText('你好呀，今天')).toBeTruthy();
  });

  it('shows markup in a reply as characters and bold only as an element', async () => {
    const { view } = setup({ messages: [message(2, { text: '<img src=x onerror=alert(1)> **hi**' })] });
    await settle();
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>', { exact: false })).toBeTruthy();
    expect(view.container.querySelector('strong')?.textContent).toBe('hi');
  });

  it('shows an SVG image attachment only through an image element', async () => {
    const svg = 'data:image/svg+xml;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>');
    const { view } = setup({
      messages: [message(1, { kind: 'image', text: '', attachment: { name: 'drawing.svg', mimeType: 'image/svg+xml', dataUrl: svg } })],
    });
    await settle();
    const image = screen.getByRole('img', { name: 'drawing.svg' });
    expect(image.tagName).toBe('IMG');
    expect(image.getAttribute('src')).toBe(svg);
    expect(view.container.querySelector('svg:not([aria-hidden])')).toBeNull();
    expect(view.container.querySelector('script')).toBeNull();
  });

  it('offers a retry on a failed message and shows a send failure the controller did not report', async () => {
    const send = vi.fn(async () => Promise.reject(new Error('消息未保存、未发送：请检查本机存储权限或空间。')));
    const { props } = setup({ messages: [message(1, { status: 'failed' })], send });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '回复未完成 · 重试' }));
    await settle();
    expect(props.send).toHaveBeenCalledWith({ retryId: 1 });
    expect(screen.getByRole('status').textContent).toContain('消息未保存、未发送');
  });

  it('copies through the clipboard and says so', async () => {
    const writeText = vi.fn(async () => {});
    setClipboard({ writeText });
    setup();
    await settle();
    const bubble = within(document.querySelector('[data-message-id="3"]') as HTMLElement).getByRole('button', { name: '消息操作' });
    fireEvent.keyDown(bubble, { key: ' ' });
    expect(bubble.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '复制消息 3' }));
    await settle();
    expect(writeText).toHaveBeenCalledWith('and dogs');
    expect(screen.getByRole('status').textContent).toContain('消息已复制。');
    expect(screen.queryByRole('group', { name: '消息操作菜单' })).toBeNull();
  });
});

describe('notice line', () => {
  it('shows the latest notice only: a refused send is replaced by the next notice, and the other way round', async () => {
    setClipboard({ writeText: vi.fn(async () => {}) });
    const send = vi.fn(async () => {
      throw new Error('记忆内容需为 1–1000 字');
    });
    setup({ draft: '记住：', send });
    await settle();
    fireEvent.keyDown(screen.getByRole('textbox', { name: '发消息' }), { key: 'Enter' });
    await settle();
    expect(screen.getByRole('status').textContent).toBe('记忆内容需为 1–1000 字');
    const bubble = within(document.querySelector('[data-message-id="3"]') as HTMLElement).getByRole('button', { name: '消息操作' });
    fireEvent.keyDown(bubble, { key: ' ' });
    fireEvent.click(screen.getByRole('button', { name: '复制消息 3' }));
    await settle();
    expect(screen.getByRole('status').textContent).toBe('消息已复制。');
    fireEvent.keyDown(screen.getByRole('textbox', { name: '发消息' }), { key: 'Enter' });
    await settle();
    expect(screen.getByRole('status').textContent).toBe('记忆内容需为 1–1000 字');
  });
});

describe('composer', () => {
  it('sends the draft with the quote and clears the quote once the send resolves', async () => {
    const { props } = setup({ draft: 'hello' });
    await settle();
    const bubble = within(document.querySelector('[data-message-id="2"]') as HTMLElement).getByRole('button', { name: '消息操作' });
    fireEvent.keyDown(bubble, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '引用消息 2' }));
    expect(screen.getByText(/引用：/).textContent).toContain('Cats are **great**');
    fireEvent.keyDown(screen.getByRole('textbox', { name: '发消息' }), { key: 'Enter' });
    await settle();
    expect(props.send).toHaveBeenCalledWith({ replyToId: 2, attachment: undefined, kind: undefined });
    expect(screen.queryByText(/引用：/)).toBeNull();
  });

  it('does not send during input-method composition or with a blank draft', async () => {
    const { props, rerender } = setup({ draft: 'hi' });
    await settle();
    const input = screen.getByRole('textbox', { name: '发消息' });
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    rerender({ draft: '   ' });
    fireEvent.keyDown(input, { key: 'Enter' });
    await settle();
    expect(props.send).not.toHaveBeenCalled();
  });

  it('closes its layers on a resume signal but keeps the quote', async () => {
    const { rerender } = setup();
    await settle();
    const bubble = within(document.querySelector('[data-message-id="1"]') as HTMLElement).getByRole('button', { name: '消息操作' });
    fireEvent.keyDown(bubble, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '引用消息 1' }));
    fireEvent.click(screen.getByRole('button', { name: '更多发送选项' }));
    rerender({ resumeSignal: 1 });
    expect(screen.queryByRole('region', { name: '更多发送选项' })).toBeNull();
    expect(screen.getByText(/引用：/)).toBeTruthy();
  });
});
