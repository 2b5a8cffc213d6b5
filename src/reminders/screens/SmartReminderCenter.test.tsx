/*
 * Drives the smart reminder centre as a whole, through its labels, with a fake controller in place
 * of storage and native notifications. The tests fill a form or click, wait for the pending
 * promise, then check two things: what the controller was asked to do and what the page says
 * afterwards. Refusals matter as much as successes, so several tests check that input survives or
 * that no call was made. The second group covers the system notification card, whose display
 * follows the controller's status.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { OPEN_REMINDER_NOTIFICATION_EVENT } from '../controller';
import { fakeReminderController, UNAVAILABLE_NOTIFICATIONS } from '../../test/fakeReminderController';
import { defaultReminderStore } from '../store';
import { storedReminder } from '../testFixtures';
import { SmartReminderCenter } from './SmartReminderCenter';

// The chosen locale is shared by the tests in this file, and the queries below expect Chinese
// labels, so it is restored after each one.
afterEach(() => {
  cleanup();
  setLocale('zh-CN');
  vi.useRealTimers();
});

/**
 * Lets promises that have already resolved run their continuations, and React apply the updates,
 * inside `act`. Needed after each submit or click whose outcome appears only once a controller
 * call has resolved; without it the assertions would look at the page too early.
 */
async function settle() {
  await act(async () => undefined);
}

describe('SmartReminderCenter', () => {
  it('shows only the top of the page while the store loads, the notification card locked', () => {
    // A null `state` stands for a store still being read. The form must be absent then, not merely
    // disabled, as there is nothing to add to yet.
    render(<SmartReminderCenter controller={fakeReminderController({ state: null })} close={() => undefined} />);
    expect(screen.getByText('正在读取提醒…')).toBeTruthy();
    expect(screen.queryByRole('group', { name: '提醒场景' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: '开启系统通知' })).toHaveProperty('disabled', true);
  });

  // Choosing the kind has to remove both the time and the repeat input, since a weather reminder
  // waits for a condition. That is also why the saved object carries a null `scheduledAt`.
  it('adds a weather reminder without a time and says so once saved', async () => {
    const controller = fakeReminderController();
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    act(() => screen.getByRole('button', { name: '天气关怀' }).click());
    expect(screen.getByRole('button', { name: '天气关怀' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByLabelText('首次提醒时间')).toBeNull();
    expect(screen.queryByLabelText('重复间隔')).toBeNull();
    // The form holds the text '-2'; the expected call below has the number -2, so the conversion
    // on submit is covered, sign included.
    fireEvent.change(screen.getByLabelText('低于此温度时提醒（°C）'), { target: { value: '-2' } });
    // The event bubbles from the button to the form and starts the submit handler directly. No
    // click happens, so neither the tap filter nor the browser's own validation takes part.
    fireEvent.submit(screen.getByRole('button', { name: '确认添加提醒' }));
    await settle();
    // The test types no title, so this one must have been filled in by choosing the preset.
    expect(controller.add).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'weather', title: '天气冷了，出门记得添衣、穿秋裤', scheduledAt: null, temperatureBelow: -2 }),
    );
    expect(screen.getByText('提醒已保存')).toBeTruthy();
  });

  it('offers the repeat choices from once to every day, in that order', () => {
    render(<SmartReminderCenter controller={fakeReminderController()} close={() => undefined} />);
    act(() => screen.getByRole('button', { name: '喝水' }).click());
    // Guards the order as well as the labels. Options built from the label table's keys would put
    // "Once" last, because integer-like keys are enumerated first.
    const options = within(screen.getByLabelText('重复间隔')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['只提醒一次', '每 1 小时', '每 2 小时', '每 4 小时', '每天']);
  });

  it('refuses a past time with its own line and calls nothing', async () => {
    const controller = fakeReminderController();
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    // A date this far back is past on any real clock, so the test needs no fake time.
    fireEvent.change(screen.getByLabelText('首次提醒时间'), { target: { value: '2000-01-01T08:00' } });
    fireEvent.submit(screen.getByRole('button', { name: '确认添加提醒' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('请选择未来的时间');
    expect(controller.add).not.toHaveBeenCalled();
    // The refused value stays in the input so the user can correct it instead of typing it again.
    expect((screen.getByLabelText('首次提醒时间') as HTMLInputElement).value).toBe('2000-01-01T08:00');
  });

  it('shows the controller error unchanged with Retry, and a refused add keeps the form', async () => {
    // `add` reports a refusal by resolving to false, not by throwing, so the form has to look at
    // the result and not just wait for it.
    const controller = fakeReminderController({ error: '最多保存 500 条提醒，请先删除旧提醒', add: vi.fn(async () => false) });
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    // Only the message is announced; Retry stands beside it in the same strip.
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('最多保存 500 条提醒，请先删除旧提醒');
    act(() => within(alert.parentElement!).getByRole('button', { name: '重试' }).click());
    expect(controller.refresh).toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('提醒内容'), { target: { value: 'Kept' } });
    fireEvent.submit(screen.getByRole('button', { name: '确认添加提醒' }));
    await settle();
    // A refused add must neither claim success nor reset the form; both would happen if the result
    // were ignored.
    expect(screen.queryByText('提醒已保存')).toBeNull();
    expect((screen.getByLabelText('提醒内容') as HTMLInputElement).value).toBe('Kept');
  });

  it('adds a suggested step once per list and clears the marks when the text changes', async () => {
    const controller = fakeReminderController();
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    const input = screen.getByLabelText('刚做完或准备做的事');
    fireEvent.change(input, { target: { value: '开完会' } });
    fireEvent.submit(screen.getByRole('button', { name: '生成下一步建议' }));
    // Each suggestion has a button with this same name, so the first is taken from the list. The
    // lookup for the added mark below uses `getByRole`, which throws on more than one match, and
    // so proves that only the clicked suggestion was marked.
    const [first] = screen.getAllByRole('button', { name: '确认加入提醒' });
    act(() => first!.click());
    await settle();
    expect(controller.add).toHaveBeenCalledWith(expect.objectContaining({ kind: 'plan', title: '建议：整理会议要点' }));
    expect(screen.getByRole('button', { name: '已加入' })).toHaveProperty('disabled', true);
    expect(screen.getByText('下一步已加入提醒')).toBeTruthy();
    // One more character is enough. The marks belong to the suggestions made from the earlier
    // text, so they must go as soon as it changes, without a new list being requested.
    fireEvent.change(input, { target: { value: '开完会了' } });
    expect(screen.queryByRole('button', { name: '已加入' })).toBeNull();
  });

  it('edits quiet hours, ignoring an emptied time', () => {
    const controller = fakeReminderController();
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    // The expected call is the complete set of quiet hours, although the card passes on only the
    // changed field. The patch is therefore merged into the current values before
    // `controller.quiet` is called, and `enabled` and `end` must come through unchanged.
    const quiet = defaultReminderStore().quietHours;
    fireEvent.change(screen.getByLabelText('开始时间'), { target: { value: '21:30' } });
    // 21:30 is 21 * 60 + 30 = 1290 minutes after midnight.
    expect(controller.quiet).toHaveBeenLastCalledWith({ ...quiet, start: 1290 });
    fireEvent.change(screen.getByLabelText('结束时间'), { target: { value: '' } });
    // Still the one call from the start time: the emptied end must not reach the controller,
    // neither as 0 nor as NaN.
    expect(controller.quiet).toHaveBeenCalledTimes(1);
  });

  it('lists completed reminders and deletes them one by one or all at once after confirming', () => {
    // Accepts whatever is asked, for the single delete as well as the bulk one.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // One completed and one open reminder, so that a wrong filter shows: the open one must be
    // missing from the list, and the bulk question must say 1, not 2.
    const state = {
      ...defaultReminderStore(),
      reminders: [storedReminder({ id: 'a', title: 'Old tea', status: 'completed' }), storedReminder({ id: 'b', title: 'Open' })],
    };
    const controller = fakeReminderController({ state });
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    const list = screen.getByRole('list', { name: '已完成的提醒' });
    expect(within(list).queryByText('Open')).toBeNull();
    act(() => within(list).getByRole('button', { name: '删除提醒: Old tea' }).click());
    expect(controller.act).toHaveBeenCalledWith('a', 'delete');
    act(() => screen.getByRole('button', { name: '删除全部已完成提醒' }).click());
    expect(window.confirm).toHaveBeenLastCalledWith('删除全部 1 条已完成的提醒？此操作不可撤销。');
    // The bulk delete is a single controller call of its own, not one 'delete' action per
    // reminder.
    expect(controller.clearCompleted).toHaveBeenCalled();
  });

  it('disables what the busy controller would run, but not the next-step input', () => {
    render(<SmartReminderCenter controller={fakeReminderController({ busy: true })} close={() => undefined} />);
    expect(screen.getByRole('button', { name: '← 返回' })).toHaveProperty('disabled', true);
    // The submit button is found by its busy label, so this checks the changed text together with
    // the lock.
    expect(screen.getByRole('button', { name: '正在保存…' })).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('提醒内容')).toHaveProperty('disabled', true);
    // The next-step text stays editable while a save runs, so the user can keep typing.
    expect(screen.getByLabelText('刚做完或准备做的事')).toHaveProperty('disabled', false);
  });
});

describe('NotificationSettingsCard', () => {
  it('says notifications are unavailable in a browser and locks its controls', () => {
    // The fake controller reports notifications as unavailable by default, so no override is
    // needed here.
    render(<SmartReminderCenter controller={fakeReminderController()} close={() => undefined} />);
    const card = screen.getByRole('region', { name: '系统本地通知设置' });
    expect(within(card).getByText(/当前浏览器或旧客户端不支持原生本地通知/)).toBeTruthy();
    for (const name of ['开启系统通知', '在通知中显示具体内容']) {
      expect(within(card).getByRole('checkbox', { name })).toHaveProperty('disabled', true);
    }
    for (const name of ['重新同步通知', '发送测试通知']) {
      expect(within(card).getByRole('button', { name })).toHaveProperty('disabled', true);
    }
  });

  it('raises the open event after the enable call settles, also when it failed, and shows the stored state', async () => {
    // Keeps the promise's resolver so the test decides when the enable call finishes. The empty
    // function only satisfies the type until the mock is called and replaces it.
    let settleEnable: (ok: boolean) => void = () => undefined;
    const enableNotifications = vi.fn(() => new Promise<boolean>((resolve) => (settleEnable = resolve)));
    const controller = fakeReminderController({
      notifications: { ...UNAVAILABLE_NOTIFICATIONS, available: true },
      enableNotifications,
    });
    const raised = vi.fn();
    // The event is raised on `window`, which unmounting does not clear, so the listener is taken
    // off by hand at the end of the test.
    window.addEventListener(OPEN_REMINDER_NOTIFICATION_EVENT, raised);
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    const enable = screen.getByRole('checkbox', { name: '开启系统通知' });
    act(() => enable.click());
    expect(enableNotifications).toHaveBeenCalledWith(true);
    // The order is the point: while the call is still pending the event must not have been raised.
    expect(raised).not.toHaveBeenCalled();
    // Resolves with false, the failed case. The async `act` lets the code waiting on the call
    // continue before the count is checked, and the event is expected exactly once even so.
    await act(async () => settleEnable(false));
    expect(raised).toHaveBeenCalledTimes(1);
    // the switch follows the status, not the click
    expect(enable).toHaveProperty('checked', false);
    window.removeEventListener(OPEN_REMINDER_NOTIFICATION_EVENT, raised);
  });

  it('reports a scheduled test notification', async () => {
    const controller = fakeReminderController({
      notifications: { ...UNAVAILABLE_NOTIFICATIONS, available: true, enabled: true, permission: 'granted', scheduledCount: 3 },
    });
    render(<SmartReminderCenter controller={controller} close={() => undefined} />);
    // The 3 is `scheduledCount` from the controller's status. The wording speaks of registered
    // notifications and says outright that this does not mean delivered.
    expect(screen.getByText('已登记 3 条系统通知（不代表已送达）。')).toBeTruthy();
    act(() => screen.getByRole('button', { name: '发送测试通知' }).click());
    await settle();
    // Matched by its opening words only, so the rest of the sentence can change. It appears after
    // the controller call has resolved, hence the wait before it.
    expect(screen.getByText(/测试通知已安排/)).toBeTruthy();
  });
});
