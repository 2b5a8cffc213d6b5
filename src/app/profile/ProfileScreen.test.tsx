import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CharacterId } from '../../core/characters';
import type { MemoryPolicies, MemoryPolicy } from '../../core/db/records';
import { setLocale } from '../../core/i18n';
import { setTheme } from '../../ui/theme';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

const connectionTest = vi.hoisted(() => vi.fn<(options: { apiKey: string; endpoint?: string; model?: string }) => Promise<true>>());
vi.mock('../../core/model', async (original) => ({
  ...(await original<typeof import('../../core/model')>()),
  testModelConnection: connectionTest,
}));

afterEach(() => {
  cleanup();
  act(() => setLocale('zh-CN'));
});

interface Connection {
  apiKey: string;
  endpoint: string;
  model: string;
}

const GATEWAY_START: Connection = { apiKey: 'quorbe', endpoint: '/api/harbel/v1/messages', model: 'group/auto-mimo-v2-6-flash-free' };

/** Holds the connection the way the chat controller does, recording every store call. */
function renderProfile(start: Connection, extra: Partial<ProfileScreenProps> = {}) {
  const stored: Array<[keyof Connection, string]> = [];
  function Harness() {
    const [connection, setConnection] = useState(start);
    const setter = (field: keyof Connection) => (text: string) => {
      stored.push([field, text]);
      setConnection((current) => ({ ...current, [field]: text }));
    };
    return (
      <ProfileScreen
        primaryId="shen"
        primaryName="沈知远"
        setPrimary={vi.fn(async () => {})}
        policies={{}}
        openPreferences={vi.fn()}
        openProactive={vi.fn()}
        openInvite={vi.fn()}
        openPrivacy={vi.fn()}
        beforeDataChange={vi.fn(async () => {})}
        onImported={vi.fn()}
        onCleared={vi.fn()}
        {...connection}
        setApiKey={setter('apiKey')}
        setEndpoint={setter('endpoint')}
        setModel={setter('model')}
        {...extra}
      />
    );
  }
  render(<Harness />);
  return { stored };
}

const button = (name: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name });
const keyField = () => screen.queryByLabelText<HTMLInputElement>('DeepSeek API Key');

describe('AI service', () => {
  it('switches between the gateway and DeepSeek, storing each one’s connection', () => {
    const { stored } = renderProfile(GATEWAY_START);
    fireEvent.click(button('AI 服务 Harbel'));
    expect(button('AI 服务 Harbel').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Harbel' }).checked).toBe(true);
    expect(keyField()).toBeNull();
    expect(screen.getByText('ferry/claude-gpt-5-6-luna · /api/harbel/v1/messages')).toBeTruthy();
    expect(button('测试连接').disabled).toBe(false);

    fireEvent.click(screen.getByRole('radio', { name: 'DeepSeek' }));
    expect(stored).toEqual([
      ['endpoint', 'https://api.deepseek.com/chat/completions'],
      ['model', 'deepseek-chat'],
      ['apiKey', ''],
    ]);
    expect(screen.getByRole('status').textContent).toBe('请填写 DeepSeek API Key');
    expect(button('AI 服务 未配置')).toBeTruthy();
    expect(button('测试连接').disabled).toBe(true);

    fireEvent.change(keyField()!, { target: { value: '   ' } });
    expect(button('测试连接').disabled).toBe(true);
    fireEvent.change(keyField()!, { target: { value: 'sk-live-1' } });
    expect(button('测试连接').disabled).toBe(false);
    expect(button('AI 服务 DeepSeek')).toBeTruthy();
    expect(stored.at(-1)).toEqual(['apiKey', 'sk-live-1']);

    fireEvent.click(button('删除 Key'));
    expect(stored.at(-1)).toEqual(['apiKey', '']);
    expect(keyField()!.value).toBe('');
    expect(screen.getByRole('status').textContent).toBe('已删除本次会话中的 Key');

    stored.length = 0;
    fireEvent.click(screen.getByRole('radio', { name: 'Harbel' }));
    expect(stored).toEqual([
      ['endpoint', '/api/harbel/v1/messages'],
      ['model', 'ferry/claude-gpt-5-6-luna'],
      ['apiKey', 'quorbe'],
    ]);
    expect(screen.getByRole('status').textContent).toBe('已切换到本地 Harbel 网关');
    expect(keyField()).toBeNull();
    expect(button('AI 服务 Harbel')).toBeTruthy();
  });

  it('starts on DeepSeek for a stored public endpoint and shows the key only on request', () => {
    renderProfile({ apiKey: 'sk-secret', endpoint: 'https://api.deepseek.com/chat/completions', model: 'deepseek-chat' });
    fireEvent.click(button('AI 服务 DeepSeek'));
    expect(keyField()!.type).toBe('password');
    expect(keyField()!.value).toBe('sk-secret');
    fireEvent.click(button('显示'));
    expect(keyField()!.type).toBe('text');
    fireEvent.click(button('隐藏'));
    expect(keyField()!.type).toBe('password');
    // The value only ever sits in the masked field, never in the page text.
    expect(document.body.textContent).not.toContain('sk-secret');
  });

  it('runs one connection test at a time and shows its result', async () => {
    let finish!: (value: true) => void;
    connectionTest.mockImplementationOnce(() => new Promise<true>((resolve) => (finish = resolve)));
    renderProfile(GATEWAY_START);
    fireEvent.click(button('AI 服务 Harbel'));
    fireEvent.click(button('测试连接'));
    expect(button('正在测试…').disabled).toBe(true);
    expect(connectionTest).toHaveBeenCalledWith(expect.objectContaining(GATEWAY_START));
    await act(async () => finish(true));
    expect(screen.getByRole('status').textContent).toBe('连接成功，可以开始聊天');

    connectionTest.mockRejectedValueOnce(new Error('API Key 无效'));
    fireEvent.click(button('测试连接'));
    expect((await screen.findByRole('alert')).textContent).toBe('API Key 无效');
    expect(button('测试连接').disabled).toBe(false);
  });
});

describe('rows', () => {
  it('shows the reminders row only when it can open the reminders, and names rows by label and value', () => {
    const openReminders = vi.fn();
    renderProfile(GATEWAY_START);
    expect(screen.queryByRole('button', { name: '智能提醒' })).toBeNull();
    cleanup();
    renderProfile(GATEWAY_START, { openReminders });
    fireEvent.click(button('智能提醒'));
    expect(openReminders).toHaveBeenCalledOnce();
    expect(button('主角色 沈知远').getAttribute('aria-expanded')).toBe('false');
  });

  it('opens the local data panel and says so in the row', () => {
    renderProfile(GATEWAY_START);
    const row = button('本机聊天与记忆 已隐藏');
    fireEvent.click(row);
    expect(row.getAttribute('aria-label')).toBe('本机聊天与记忆 收起');
    const panel = document.getElementById(row.getAttribute('aria-controls')!)!;
    expect(within(panel).getByRole('button', { name: '导出加密备份' })).toBeTruthy();
  });

  it('speaks English through the dictionary, and the appearance row through its own pairs', () => {
    act(() => setLocale('en'));
    renderProfile({ ...GATEWAY_START, apiKey: '' , endpoint: 'https://api.deepseek.com/chat/completions' });
    expect(button('AI service Not configured')).toBeTruthy();
    expect(button('Language settings English')).toBeTruthy();
    fireEvent.click(button(/^Appearance /));
    expect(screen.getByRole('radiogroup', { name: 'Appearance' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Follow system' })).toBeTruthy();
  });
});

describe('appearance', () => {
  afterEach(() => act(() => setTheme('system')));

  it('hands the chosen theme to the theme store and shows it as the row value', () => {
    renderProfile(GATEWAY_START);
    fireEvent.click(button('外观模式 跟随系统'));
    const group = screen.getByRole('radiogroup', { name: '外观模式' });
    expect(within(group).getAllByRole('radio').map((radio) => radio.getAttribute('value'))).toEqual(['system', 'light', 'dark']);
    fireEvent.click(within(group).getByRole('radio', { name: '深色' }));
    expect(localStorage.getItem('pemi.theme')).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(button('外观模式 深色').getAttribute('aria-expanded')).toBe('true');
  });
});

describe('memory settings', () => {
  const xuOff: MemoryPolicies = { xu: { extractionEnabled: false, disabledCategories: [] } };

  it('is missing without a policy handler', () => {
    renderProfile(GATEWAY_START);
    expect(screen.queryByRole('button', { name: /记忆设置/ })).toBeNull();
  });

  it('disables every box while saving and reports a write that failed part-way', async () => {
    const written: CharacterId[] = [];
    let failSecond!: () => void;
    const onPolicy = vi.fn((id: CharacterId, _policy: MemoryPolicy) => {
      if (id === 'xu') return new Promise<void>((_resolve, reject) => (failSecond = () => reject(new Error('busy'))));
      written.push(id);
      return Promise.resolve();
    });
    renderProfile(GATEWAY_START, { policies: xuOff, onPolicy });
    fireEvent.click(button(/记忆设置/));
    const master = screen.getByRole<HTMLInputElement>('checkbox', { name: /自动保存聊天中的记忆/ });
    expect(master.checked).toBe(false);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: '允许用户偏好记忆' }).checked).toBe(true);

    fireEvent.click(master);
    await act(async () => {});
    for (const box of screen.getAllByRole<HTMLInputElement>('checkbox')) expect(box.disabled).toBe(true);
    await act(async () => failSecond());
    expect(screen.getByRole('alert').textContent).toBe('记忆设置未全部保存，请重试');
    expect(written).toEqual(['shen']);
    expect(onPolicy).toHaveBeenCalledTimes(2);
    expect(master.disabled).toBe(false);
  });
});
