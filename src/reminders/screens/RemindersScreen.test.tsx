/*
 * Renders the reminders tab and the due banner against a fake controller and checks what a user
 * would find: roles, names, order and disabled buttons. Reminders and counts go in as props,
 * clicks come back as calls on the controller's mocks, and nothing is really stored. Labels are
 * looked up in Chinese unless a test switches the locale first, so a changed translation key
 * breaks these queries.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { fakeReminderController } from '../../test/fakeReminderController';
import { storedReminder } from '../testFixtures';
import { DueReminderBanner } from './DueReminderBanner';
import { RemindersScreen } from './RemindersScreen';

// The locale outlives a test, so the English one would otherwise change the labels later tests
// search for. Unmounting first means the reset has no mounted component left to redraw.
afterEach(() => {
  cleanup();
  setLocale('zh-CN');
});

const due = (id: string, title: string) =>
  storedReminder({ id, title, status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z' });

describe('RemindersScreen', () => {
  // `reminders` is left out, which is how loading looks to the screen; it must behave like an
  // empty list. The zero belongs in the heading only, hence the search for '0' inside the entry
  // button.
  it('shows the empty line and a count of 0 while the store loads, without a badge', () => {
    render(<RemindersScreen openSmartReminders={() => undefined} controller={fakeReminderController()} dueCount={0} />);
    expect(screen.getByText('还没有提醒，从一杯水开始吧。')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '我的提醒 0' })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: '智能提醒' })).queryByText('0')).toBeNull();
  });

  it('lists the open reminders in time order with their actions wired', () => {
    const controller = fakeReminderController();
    // Deliberately out of order. By time they are 10:00 Repeat, 11:00 Paused and 12:00 Late; Gone
    // is completed and must drop out, while a paused reminder keeps its place.
    const reminders = [
      storedReminder({ id: 'late', title: 'Late', scheduledAt: '2025-01-01T12:00:00.000Z' }),
      storedReminder({ id: 'gone', title: 'Gone', status: 'completed' }),
      storedReminder({ id: 'repeat', title: 'Repeat', scheduledAt: '2025-01-01T10:00:00.000Z', repeatMinutes: 60 }),
      storedReminder({ id: 'paused', title: 'Paused', scheduledAt: '2025-01-01T11:00:00.000Z', enabled: false }),
    ];
    const open = vi.fn();
    // `dueCount` is 2 although none of these reminders is due, which shows that the badge follows
    // the prop and is not counted from the list.
    render(<RemindersScreen openSmartReminders={open} reminders={reminders} controller={controller} dueCount={2} />);
    const list = screen.getByRole('list', { name: '按时间排列的提醒' });
    expect(within(list).getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Repeat', 'Paused', 'Late']);

    const repeating = within(list).getByRole('heading', { name: 'Repeat' }).closest('article')!;
    // a waiting repeat cannot be done, a waiting one cannot be snoozed
    expect(within(repeating as HTMLElement).getByRole('button', { name: '已完成' })).toHaveProperty('disabled', true);
    expect(within(repeating as HTMLElement).getByRole('button', { name: '10 分钟后' })).toHaveProperty('disabled', true);
    const paused = within(list).getByRole('heading', { name: 'Paused' }).closest('article') as HTMLElement;
    expect(within(paused).getByText('已暂停')).toBeTruthy();
    // Resume and Pause are one button sending the same 'toggle' action; only the label depends on
    // the state.
    act(() => within(paused).getByRole('button', { name: '继续' }).click());
    expect(controller.act).toHaveBeenCalledWith('paused', 'toggle');

    act(() => screen.getByRole('button', { name: '智能提醒' }).click());
    expect(open).toHaveBeenCalled();
    expect(within(screen.getByRole('button', { name: '智能提醒' })).getByText('2')).toBeTruthy();
  });

  it('deletes only after the confirmation', () => {
    const controller = fakeReminderController();
    // One answer per click: the first dialog is declined, the second accepted.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(
      <RemindersScreen openSmartReminders={() => undefined} reminders={[storedReminder({ title: 'Tea' })]} controller={controller} dueCount={0} />,
    );
    // The same element can be clicked twice because a declined delete leaves the card mounted.
    // Both clicks also have to pass the list's tap filter, or the second would never reach the
    // dialog.
    const remove = screen.getByRole('button', { name: '删除提醒: Tea' });
    act(() => remove.click());
    expect(controller.act).not.toHaveBeenCalled();
    act(() => remove.click());
    expect(confirm).toHaveBeenLastCalledWith('删除这条提醒？此操作不可撤销。');
    // 'r1' is the id `storedReminder` gives when the test names none.
    expect(controller.act).toHaveBeenCalledWith('r1', 'delete');
  });

  // The second id contains a quote and a bracket that would close the attribute selector early.
  // `querySelector` throws on such a selector, so the effect has to stop at the id pattern before
  // building one.
  it.each([
    ['a listed id', 'r2', true],
    ['an id outside the alphabet', 'r2"]', false],
  ])('scrolls to the card a notification opened: %s', (_label, openedNotificationId, scrolls) => {
    const scrollIntoView = vi.fn();
    // DOM emulations such as jsdom do not implement `scrollIntoView`, so it is put on the
    // prototype. `configurable` lets the second case define it again with its own fresh mock.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
    const reminders = [storedReminder({ id: 'r1' }), storedReminder({ id: 'r2', title: 'Opened' })];
    render(
      <RemindersScreen
        openSmartReminders={() => undefined}
        reminders={reminders}
        controller={fakeReminderController({ openedNotificationId })}
        dueCount={0}
      />,
    );
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    // `mock.contexts` holds the `this` of each call, here the element that was scrolled. The call
    // count alone would also pass if the wrong card had moved.
    if (scrolls) expect(scrollIntoView.mock.contexts[0]).toBe(document.querySelector('[data-reminder-id="r2"]'));
  });

  it('redraws in English', () => {
    // Set before rendering, so the first draw is already in English. The region name, the button
    // and the status come from different components, so each of them must follow the locale.
    setLocale('en');
    render(
      <RemindersScreen
        openSmartReminders={() => undefined}
        reminders={[due('r1', 'Tea')]}
        controller={fakeReminderController()}
        dueCount={1}
      />,
    );
    expect(screen.getByRole('region', { name: 'Reminders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.getByText('Due')).toBeTruthy();
  });
});

describe('DueReminderBanner', () => {
  // Two reminders are due, so the total of 2 and the single title come from the same list.
  // `disabled` locks the View button only: Later is still clickable, and its call must carry the
  // id of the reminder shown.
  it('shows the first due reminder with the total, and Later snoozes only that one', () => {
    const reminders = [due('first', 'First'), due('second', 'Second')];
    const controller = fakeReminderController({ due: reminders });
    const open = vi.fn();
    render(<DueReminderBanner controller={controller} open={open} disabled />);
    const banner = screen.getByRole('status', { name: '到期提醒' });
    expect(within(banner).getByText('First')).toBeTruthy();
    expect(within(banner).getByText('待处理提醒: 2')).toBeTruthy();
    expect(within(banner).getByRole('button', { name: '查看' })).toHaveProperty('disabled', true);
    act(() => within(banner).getByRole('button', { name: '稍后' }).click());
    expect(controller.act).toHaveBeenCalledWith('first', 'snooze');
  });

  it('shows nothing without a due reminder', () => {
    // The fake controller has no due reminders by default. An empty container, rather than just a
    // missing title, proves that no blank strip is left in the layout.
    const { container } = render(<DueReminderBanner controller={fakeReminderController()} open={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});
