/*
 * Renders the settings screen against the real settings store, so each test drives the form with
 * DOM events and then reads the stored row back. Rows are cleared before each test, and a
 * character without a row reads as the defaults. The tests cover saving, an emptied time field,
 * switching characters, a row that cannot be read, and a save that fails. Reads are asynchronous,
 * so a test has to wait for the form's first checkbox before touching any field.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../../core/db/database';
import {
  DEFAULT_PROACTIVE_SETTINGS,
  PROACTIVE_SETTINGS_EVENT,
  emptyProactiveState,
  proactiveStoreKey,
  readProactiveSettings,
} from '../../core/proactive';
import { ProactiveSettingsScreen } from './ProactiveSettingsScreen';

beforeEach(async () => {
  // Leftover rows would change the starting values that the tests expect, such as the 轻量 frequency
  // or the 22:00 start.
  await Promise.all(mainDb.tables.map((table) => table.clear()));
});
afterEach(cleanup);

const checkbox = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
const radio = (name: string | RegExp) => screen.getByRole<HTMLInputElement>('radio', { name });
const weatherField = () => screen.getByLabelText<HTMLSelectElement>('当前天气（手动提供）');
/**
 * The pattern matches both labels because the button's text changes while a save runs, and the
 * lookup must find it in either state.
 */
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /保存设置|正在保存…/ });

/**
 * Resolves only once the form is shown, which happens after the character's settings have been
 * read. The returned spy lets a test check the way back.
 */
async function openScreen(selected: 'shen' | 'xu' | 'wen' = 'shen') {
  const close = vi.fn();
  render(<ProactiveSettingsScreen selected={selected} close={close} />);
  await screen.findByRole('checkbox', { name: '开启主动消息' });
  return { close };
}

async function save() {
  fireEvent.click(saveButton());
  return screen.findByText('设置已保存');
}

describe('ProactiveSettingsScreen', () => {
  it('saves the edited settings, announces them, and keeps an untouched weather observation', async () => {
    const announced = vi.fn();
    window.addEventListener(PROACTIVE_SETTINGS_EVENT, announced);
    await openScreen('xu');
    // The character passed as a prop is the one whose settings are opened.
    expect(radio('许望舒').checked).toBe(true);
    expect(radio(/^轻量/).checked).toBe(true);

    fireEvent.click(checkbox('开启主动消息'));
    fireEvent.click(radio(/^频繁/));
    fireEvent.click(checkbox('按时间 · 早间 08–11 / 傍晚 18–22'));
    fireEvent.change(weatherField(), { target: { value: 'rainy' } });
    fireEvent.change(screen.getByLabelText('免打扰开始时间'), { target: { value: '23:30' } });
    expect((await save()).getAttribute('role')).toBe('status');
    expect(announced).toHaveBeenCalledOnce();
    window.removeEventListener(PROACTIVE_SETTINGS_EVENT, announced);

    const stored = await readProactiveSettings('xu');
    expect(stored).toMatchObject({
      enabled: true,
      frequency: 'high',
      quietHours: { enabled: true, start: 23 * 60 + 30, end: 8 * 60 },
      triggers: { time: false, weather: true, relationship: true },
      weather: { condition: 'rainy' },
    });
    // Settings are stored per character, so saving for xu leaves shen without a row and reading
    // the defaults.
    expect(await readProactiveSettings('shen')).toEqual(DEFAULT_PROACTIVE_SETTINGS);

    // Saving again without touching the weather keeps its first observation time.
    fireEvent.click(checkbox('免打扰'));
    await save();
    const again = await readProactiveSettings('xu');
    expect(again.quietHours.enabled).toBe(false);
    // Equality covers observedAt too: the first save reset the draft's changed flag, so the second
    // save passes the stored weather through as it was.
    expect(again.weather).toEqual(stored.weather);
  });

  it('an emptied time field leaves the stored minutes as they were', async () => {
    await openScreen();
    const start = screen.getByLabelText<HTMLInputElement>('免打扰开始时间');
    expect(start.value).toBe('22:00');
    // An empty text is no time of day, so only the typed text changes and the settings keep 22 *
    // 60 = 1320 minutes.
    fireEvent.change(start, { target: { value: '' } });
    await save();
    expect((await readProactiveSettings('shen')).quietHours.start).toBe(22 * 60);
  });

  it('switching the character drops unsaved edits and shows the other one’s stored settings', async () => {
    await mainDb.settings.put({
      key: proactiveStoreKey('wen'),
      value: {
        settings: { ...DEFAULT_PROACTIVE_SETTINGS, frequency: 'normal', weather: { condition: 'snowy', observedAt: '2026-12-28T01:00:00.000Z' } },
        state: emptyProactiveState,
      },
    });
    await openScreen('shen');
    // This edit is never saved. Switching reads the other character's row over the draft, and
    // coming back reads shen again, which is why the box ends up unchecked.
    fireEvent.click(checkbox('开启主动消息'));
    fireEvent.click(radio('温叙白'));
    expect(await screen.findByText('正在读取设置…')).toBeTruthy();
    await screen.findByRole('checkbox', { name: '开启主动消息' });
    expect(radio(/^适中/).checked).toBe(true);
    expect(weatherField().value).toBe('snowy');

    fireEvent.click(radio('沈知远'));
    await screen.findByRole('checkbox', { name: '开启主动消息' });
    expect(checkbox('开启主动消息').checked).toBe(false);
  });

  it('hides the form over a row that fails to read, offers a retry, and never writes it', async () => {
    // The read rejects this row, since enabled is a string and state is empty.
    const broken = { key: proactiveStoreKey('shen'), value: { settings: { enabled: 'yes' }, state: {} } };
    await mainDb.settings.put(broken);
    render(<ProactiveSettingsScreen selected="shen" close={vi.fn()} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('无法读取主动消息设置，请重试；未覆盖已有设置。');
    // After a failed read loading stays true, and the form with its save button is shown only when
    // loading is false.
    expect(screen.queryByRole('button', { name: '保存设置' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Retry clears the error at once, so the alert found here comes from the second read.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '无法读取主动消息设置，请重试；未覆盖已有设置。');
    expect(await mainDb.settings.get(broken.key)).toEqual(broken);

    // Another character still works.
    fireEvent.click(radio('许望舒'));
    await screen.findByRole('checkbox', { name: '开启主动消息' });
  });

  it('keeps the edits on screen when the save fails, with everything disabled while it runs', async () => {
    const { close } = await openScreen();
    fireEvent.click(checkbox('开启主动消息'));
    // The row turns unreadable behind the screen's back: the save refuses to overwrite it.
    await mainDb.settings.put({ key: proactiveStoreKey('shen'), value: 'broken' });
    fireEvent.click(saveButton());
    // Checked right after the click, without waiting, to catch the state while the save is still
    // running.
    expect(saveButton().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '← 返回我的' }).disabled).toBe(true);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '设置未保存，请检查本机存储后重试。');
    // A failed save returns before it touches the draft, so the edit stays on screen for another
    // try.
    expect(checkbox('开启主动消息').checked).toBe(true);
    expect((await mainDb.settings.get(proactiveStoreKey('shen')))?.value).toBe('broken');

    // The way back is open again once the save has ended, even though it failed.
    fireEvent.click(screen.getByRole('button', { name: '← 返回我的' }));
    expect(close).toHaveBeenCalledOnce();
  });
});
