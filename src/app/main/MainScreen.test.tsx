/*
 * Renders the real main screen around doubles and checks the gate, the navigation, the layers and
 * the hand-offs to chat and reminders. A test installs chat state with fakeChat, renders, then
 * drives the page by clicking a double's buttons, calling a prop recorded in screenProps, or
 * calling the methods of the saver state the screen reports. State is changed after rendering
 * through setChat, and calls are read back from currentChat and reminderUse. These objects are
 * shared by the tests, so beforeEach resets them and a test's own fakeChat has to come before
 * renderMain.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT_REFUSAL } from '../../chat';
import { OPEN_REMINDER_NOTIFICATION_EVENT } from '../../reminders/controller';
import { SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE } from '../../core/consent';
import { MainScreen } from './MainScreen';
import * as Screens from './screens';
import { REHEARSED_LENGTH } from './useMainControllers';
import { currentChat, fakeChat, reminderUse, screenProps, setChat as setChatNow } from './testDoubles';
import type { WelcomeBackState } from './welcomeBackState';

// Vitest hoists vi.mock above the imports, so the factory loads the doubles itself instead of
// using the import at the top. The original exports are spread first, which leaves everything but
// the three replaced names real.
vi.mock('../../chat/useChatController', async (importOriginal) => {
  const doubles = await import('./testDoubles');
  return {
    ...(await importOriginal<object>()),
    createChatController: doubles.fakeChatStore,
    useChatControllerCore: doubles.useFakeChatController,
    // With the lifecycle hook empty, chat state changes only when a test or one of the doubles
    // changes it.
    useChatLifecycle: () => undefined,
  };
});

// The double publishes what it is given through reminderUse, which is where the tests find the
// controller, its active flag and the onOpen callback of a notification.
vi.mock('../../reminders/controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useReminderController: (await import('./testDoubles')).useFakeReminderController,
}));

// The original is not spread here, so a screen that the frame reads from this module must be in
// the list below; Vitest throws on reading an export that the mock does not define.
vi.mock('./screens', async () => {
  const { screenDouble } = await import('./testDoubles');
  const { screen: lazyScreen } = await import('./lazyScreen');
  // The real frame of tabs and layers, loaded on demand as in the app, around the doubles.
  const MainView = lazyScreen(() => import('./MainView').then((module) => ({ default: module.MainView })));
  // Each name serves twice: as the export that is replaced and as the text the double shows. Its
  // buttons are named after it too, such as ProfileScreen.openInvite.
  const names = [
    'HomeScreen',
    'ChatScreen',
    'MemoryPage',
    'RemindersScreen',
    'DueReminderBanner',
    'ProfileScreen',
    'SmartReminderCenter',
    'ProactiveSettingsScreen',
    'SafetyPrivacyPanel',
    'PreferencesEditor',
    'VoiceCallScreen',
    'InvitePanel',
    'MomentsScreen',
    'PromiseGame',
    'StoryCollectionDialog',
    'SevenDayStoryDialog',
    'SafetyConsent',
    'OnboardingFlow',
  ];
  // The resolved preload lets code that fetches screens ahead run unchanged, and gives vi.spyOn a
  // method to wrap in the rehearsal tests.
  const doubles = Object.fromEntries(names.map((name) => [name, Object.assign(screenDouble(name), { preload: async () => {} })]));
  const mocked: Record<string, unknown> = { ...doubles, MainView };
  // Looks the names up in mocked rather than doubles because MainView is only in the former. The
  // promises are dropped, so the caller does not wait for the screens.
  mocked.preloadOnboardedFirst = () => {
    for (const name of ['MainView', 'HomeScreen', 'DueReminderBanner']) void (mocked[name] as { preload: () => Promise<unknown> }).preload();
  };
  return mocked;
});

/**
 * Filled by onSaverState, so saver! holds only after renderMain. Tests read it again at each use
 * rather than keeping a copy, since a later render may report a new state.
 */
let saver: WelcomeBackState | null;
const onDelete = vi.fn(async () => {});
const onNavigateHome = vi.fn();

function renderMain() {
  return render(
    <MainScreen
      onDelete={onDelete}
      onSaverState={(state) => {
        saver = state;
      }}
      onNavigateHome={onNavigateHome}
    />,
  );
}

/**
 * Wrapped in act so that the re-render caused by the patch is done before the next line of the
 * test.
 */
const setChat = (patch: Parameters<typeof setChatNow>[0]) => act(() => setChatNow(patch));
/**
 * Calls a prop as the double last recorded it, which allows arguments and needs no button on
 * screen. The void drops any returned promise and so keeps act synchronous; a test that must wait
 * for the result calls the prop inside its own awaited act.
 */
const call = (screenName: string, prop: string, ...args: unknown[]) =>
  act(() => void (screenProps[screenName]![prop] as (...values: unknown[]) => unknown)(...args));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Answers with a boolean instead of throwing, so a test can also wait for a screen to be gone.
 */
const shown = (name: string) => screen.queryByRole('heading', { name, level: 2 }) !== null;

// The default start is past the gate: consent stored, no invitation in the address, ordinary chat
// state. The address must be reset because an invite fragment left by one test would put the
// invitation in front of the next. clearAllMocks forgets calls but keeps implementations, so
// onDelete still resolves.
beforeEach(() => {
  vi.clearAllMocks();
  saver = null;
  reminderUse.controller = null;
  localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);
  window.history.replaceState(null, '', '/');
  fakeChat();
});

// Without this the previous tree would stay in the document, and queries that expect a single
// match would find two.
afterEach(cleanup);

describe('what fills the window', () => {
  // The rows also fix the order of the gate. With #invite=wen and no consent the invitation wins
  // over the consent page, and with neither consent nor onboarding done the user gets
  // OnboardingFlow, not SafetyConsent.
  it.each([
    ['loading', { ready: false }, false, '', '正在读取本机聊天与记忆…'],
    ['invitation before onboarding', { onboarded: false }, false, '#invite=xu', '许望舒'],
    ['invitation before consent', {}, false, '#invite=wen', '温叙白'],
    ['consent for a returning user', {}, false, '', 'SafetyConsent'],
    ['onboarding', { onboarded: false }, false, '', 'OnboardingFlow'],
    ['the tabs', {}, true, '', '有人一直记得你'],
  ])('%s', async (_case, patch, consent, hash, expected) => {
    // beforeEach has already stored the consent, so a row without it has to remove it again.
    if (!consent) localStorage.clear();
    window.history.replaceState(null, '', `/${hash}`);
    fakeChat(patch);
    renderMain();
    // Waits for the text, because the main view is loaded on demand and may arrive after the first
    // render.
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('offers a retry when the first load failed', async () => {
    fakeChat({ ready: false, loadError: '无法读取本机数据，页面资料可能尚未更新。请允许浏览器存储后重试读取。' });
    renderMain();
    expect(screen.getByRole('alert').textContent).toContain('无法读取本机数据');
    press('重试读取');
    expect(currentChat().reload).toHaveBeenCalled();
  });

  // The fragment must go so that the invitation is not shown again, while the query string stays.
  // An unchanged history.length shows that the address was replaced, not pushed, so the browser's
  // back button does not lead to the invitation.
  it('starts with the invited character and drops the fragment without a history entry', async () => {
    window.history.replaceState(null, '', '/?q=1#invite=xu');
    const entries = window.history.length;
    fakeChat({ onboarded: false });
    renderMain();
    press('认识这位 AI 角色');
    expect(currentChat().setSelected).toHaveBeenCalledWith('xu');
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?q=1');
    expect(window.history.length).toBe(entries);
    expect(await screen.findByText('OnboardingFlow')).toBeTruthy();
  });

  // Accepting has two effects, both checked: the value is written to localStorage for the next
  // start, and the gate opens in the same session without a reload.
  it('shows the tabs once consent is accepted', async () => {
    localStorage.clear();
    renderMain();
    await screen.findByText('SafetyConsent');
    call('SafetyConsent', 'onAccepted');
    expect(localStorage.getItem(SAFETY_CONSENT_KEY)).toBe(SAFETY_CONSENT_VALUE);
    expect(await screen.findByText('有人一直记得你')).toBeTruthy();
  });
});

describe('the rehearsal of a long conversation', () => {
  const messagesOf = (length: number) => Array.from({ length }, (_, index) => ({ id: index + 1, from: 'user' as const, text: 'hi', time: '08:00' }));

  /** Renders the main screen and notes, as the page changes, what the rehearsal did. */
  function renderWatched(length: number) {
    // The spy must be in place before rendering, since a call to this preload is the sign that the
    // next screens are being fetched.
    const homeFetched = vi.spyOn(Screens.HomeScreen, 'preload');
    fakeChat({ chatMessages: messagesOf(length) });
    const { container } = renderMain();
    // The flags latch: one bad sighting turns fetchedDuring true or hiddenFromReaders false, and
    // later good ones cannot undo it.
    const seen = { rehearsed: false, hiddenFromReaders: true, fetchedDuring: false };
    // The rehearsed copy comes and goes without any action of the test, so polling could miss it.
    // The observer runs after each batch of changes and looks for a ChatScreen inside an element
    // that is both inert and aria-hidden.
    const watch = new MutationObserver(() => {
      const copy = container.querySelector('[inert][aria-hidden="true"] [aria-label="ChatScreen"]');
      if (!copy) return;
      seen.rehearsed = true;
      seen.fetchedDuring ||= homeFetched.mock.calls.length > 0;
      // Role queries skip aria-hidden content, so finding the region here would mean the copy is
      // exposed to screen readers.
      seen.hiddenFromReaders &&= screen.queryByRole('region', { name: 'ChatScreen' }) === null;
    });
    watch.observe(container, { childList: true, subtree: true });
    // The fetch marks the end of the rehearsal, or of its being passed by. The observer is
    // disconnected whether the wait succeeds or times out after three seconds.
    const fetchedNext = () => waitFor(() => expect(homeFetched).toHaveBeenCalled(), { timeout: 3_000 }).finally(() => watch.disconnect());
    return { container, seen, fetchedNext };
  }

  // Exactly REHEARSED_LENGTH messages is the smallest conversation that is rehearsed; the first
  // row below uses one fewer. Afterwards no inert element may remain beside the tabs.
  it('renders the chat once out of sight beside the tabs, and only then fetches the next screens', async () => {
    const { container, seen, fetchedNext } = renderWatched(REHEARSED_LENGTH);
    await fetchedNext();
    expect(seen).toEqual({ rehearsed: true, hiddenFromReaders: true, fetchedDuring: false });
    expect(container.querySelector('[inert]')).toBeNull();
    expect(screen.getByText('有人一直记得你')).toBeTruthy();
  });

  // The second row has enough messages, so only the open chat can prevent the rehearsal.
  // MainScreen then calls the pending rehearsal callback from its effect, and the fetch awaited
  // here must still happen.
  it.each([
    ['a short conversation is not rehearsed', REHEARSED_LENGTH - 1, false],
    ['a chat opened first passes the rehearsal by', REHEARSED_LENGTH, true],
  ])('%s', async (_case, length, openFirst) => {
    const { seen, fetchedNext } = renderWatched(length);
    if (openFirst) call('HomeScreen', 'openChat', 'shen');
    await fetchedNext();
    expect(seen.rehearsed).toBe(false);
    if (openFirst) expect(screen.getByRole('region', { name: 'ChatScreen' })).toBeTruthy();
  });
});

describe('tabs and overlays', () => {
  it('switches tabs with the navigation, marking the current one', async () => {
    renderMain();
    await screen.findByText('HomeScreen');
    press('记忆');
    expect(await screen.findByText('MemoryPage')).toBeTruthy();
    expect(screen.getByRole('button', { name: '记忆' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: '消息' }).getAttribute('aria-current')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('我们的回忆');
  });

  // The greeting follows the real clock, so the pattern accepts any of the five phrases. The
  // stored name You counts as no name and gives the welcome instead.
  it('greets the user by name, or welcomes back a user without one', async () => {
    renderMain();
    expect((await screen.findByText(/，小林$/)).textContent).toMatch(/^(夜深了|早上好|中午好|下午好|晚上好)，小林$/);
    cleanup();
    fakeChat({ onboardingProfile: { ...currentChat().onboardingProfile!, userName: 'You' } });
    renderMain();
    expect(await screen.findByText(/，欢迎回来$/)).toBeTruthy();
  });

  // Preferences, reminder centre and invitation are raised in turn and all stay raised. Closing
  // the visible page therefore uncovers the next in rank, down to the profile tab.
  it('shows the first raised full page and the next one when it closes', async () => {
    renderMain();
    press('我的');
    await screen.findByText('ProfileScreen');
    press('ProfileScreen.openPreferences');
    // Raised later but ranked higher, the reminder centre covers the preferences editor.
    call('ProfileScreen', 'openReminders');
    expect(await screen.findByText('SmartReminderCenter')).toBeTruthy();
    call('ProfileScreen', 'openInvite');
    expect(await screen.findByText('InvitePanel')).toBeTruthy();
    press('InvitePanel.close');
    expect(await screen.findByText('SmartReminderCenter')).toBeTruthy();
    press('SmartReminderCenter.close');
    expect(await screen.findByText('PreferencesEditor')).toBeTruthy();
    press('PreferencesEditor.close');
    expect(await screen.findByText('ProfileScreen')).toBeTruthy();
  });

  it('hides the navigation while the proactive settings replace the profile', async () => {
    renderMain();
    press('我的');
    await screen.findByText('ProfileScreen');
    press('ProfileScreen.openProactive');
    expect(await screen.findByText('ProactiveSettingsScreen')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  // While busy, back reports true although nothing closes: the request is used up, so the caller
  // does not go on to act on it. The page stays and onNavigateHome is not called.
  it('disables the navigation and holds back and return-home while the memory page is busy', async () => {
    renderMain();
    press('记忆');
    await screen.findByText('MemoryPage');
    call('MemoryPage', 'onBusyChange', true);
    for (const label of ['消息', '记忆', '提醒', '我的']) {
      expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(true);
    }
    let used = false;
    act(() => {
      used = saver!.back();
      saver!.returnHome();
    });
    expect(used).toBe(true);
    expect(screen.getByText('MemoryPage')).toBeTruthy();
    expect(onNavigateHome).not.toHaveBeenCalled();
  });
});

describe('back chain', () => {
  // Layers close by rank, not by age: the game is opened after the moments page, yet the first
  // back closes the moments. The second closes the game, the third leaves the chat and calls
  // onNavigateHome, and the fourth returns false because nothing is left to close.
  it('closes the top layer first, then returns home, then is not used', async () => {
    renderMain();
    await screen.findByText('HomeScreen');
    call('HomeScreen', 'openChat', 'shen');
    await screen.findByText('ChatScreen');
    press('ChatScreen.openMoments');
    expect(await screen.findByRole('region', { name: '角色朋友圈' })).toBeTruthy();
    press('ChatScreen.openGame');

    const back = () => {
      let used = false;
      act(() => {
        used = saver!.back();
      });
      return used;
    };
    expect(back()).toBe(true);
    // Polled, so that a layer which leaves the page slightly after the back call still passes.
    await waitFor(() => expect(screen.queryByRole('region', { name: '角色朋友圈' })).toBeNull());
    expect(screen.getByText('PromiseGame')).toBeTruthy();
    expect(back()).toBe(true);
    await waitFor(() => expect(shown('PromiseGame')).toBe(false));
    expect(back()).toBe(true);
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(onNavigateHome).toHaveBeenCalledTimes(1);
    expect(back()).toBe(false);
  });

  // Both ways out, back and the call's own close button, are ignored while replying is true. Once
  // the reply ends, the same back closes the call and shows the chat.
  it('keeps the voice call open while a reply runs', async () => {
    renderMain();
    call('HomeScreen', 'openChat', 'shen');
    await screen.findByText('ChatScreen');
    press('ChatScreen.openCall');
    await screen.findByText('VoiceCallScreen');
    setChat({ replying: true });
    act(() => void saver!.back());
    press('VoiceCallScreen.close');
    expect(screen.getByText('VoiceCallScreen')).toBeTruthy();
    setChat({ replying: false });
    act(() => void saver!.back());
    expect(await screen.findByText('ChatScreen')).toBeTruthy();
  });
});

describe('completion alerts', () => {
  it('shows a failed story memory until a later one is saved, and drops it on leaving the chat', async () => {
    const other = 'xu';
    renderMain();
    call('HomeScreen', 'openChat', other);
    await screen.findByText('ChatScreen');
    // onComplete is awaited inside act, so the save has settled and its alert is rendered when
    // this returns, and callers can check at once. A failed save must end in the alert; if
    // onComplete rejected, this helper would throw.
    const complete = async () => {
      press('ChatScreen.openStory');
      await screen.findByText('StoryCollectionDialog');
      await act(() => (screenProps.StoryCollectionDialog!.onComplete as (text: string) => Promise<void>)('一起看了海'));
    };
    // Rejects one call only, so the second run of complete saves normally and must clear the
    // alert.
    vi.mocked(currentChat().saveConfirmed).mockRejectedValueOnce(new Error('no'));
    await complete();
    expect(screen.getByRole('alert').textContent).toContain('回忆保存失败，请重试');
    await complete();
    expect(screen.queryByRole('alert')).toBeNull();

    vi.mocked(currentChat().saveConfirmed).mockRejectedValueOnce(new Error('no'));
    await complete();
    expect(screen.getByRole('alert')).toBeTruthy();
    // The tab view has a CompletionAlert of its own, so the check after leaving looks at a place
    // where an alert could still appear.
    press('ChatScreen.close');
    await screen.findByText('HomeScreen');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('chat send', () => {
  // The phrase has to reach two places: the saved memory's text, and the localActionNote that goes
  // along with the sent message. Substring matchers leave the wording around 花生过敏 free.
  it('carries out a remember phrase on the device before the message goes on', async () => {
    renderMain();
    call('HomeScreen', 'openChat', 'shen');
    await screen.findByText('ChatScreen');
    await act(() => (screenProps.ChatScreen!.send as (options: { text: string }) => Promise<void>)({ text: '记住：我对花生过敏' }));
    expect(currentChat().saveConfirmed).toHaveBeenCalledWith(expect.objectContaining({ text: expect.stringContaining('花生过敏') }));
    expect(currentChat().send).toHaveBeenCalledWith(expect.objectContaining({ localActionNote: expect.stringContaining('花生过敏') }));
  });
});

describe('enter-chat request', () => {
  it('stops another character’s reply, waits for it, then opens the primary chat on the home tab', async () => {
    fakeChat({ selected: 'xu', replying: true });
    renderMain();
    press('我的');
    await screen.findByText('ProfileScreen');
    let settled = 'pending';
    // The promise is watched, not awaited, since it must stay pending until the reply ends. Both
    // outcomes are recorded, so the test can tell a refusal from a success.
    act(() => {
      saver!.enterChat().then(() => (settled = 'resolved'), () => (settled = 'rejected'));
    });
    expect(currentChat().stop).toHaveBeenCalled();
    // A second request while one is pending is refused at once.
    await expect(saver!.enterChat()).rejects.toThrow();
    // Gives callbacks already queued a turn, so that a request settled too early would show up in
    // the next check.
    await Promise.resolve();
    expect(settled).toBe('pending');
    expect(currentChat().setSelected).not.toHaveBeenCalled();

    setChat({ replying: false });
    await waitFor(() => expect(settled).toBe('resolved'));
    expect(currentChat().setSelected).toHaveBeenCalledWith('shen');
    expect(await screen.findByText('ChatScreen')).toBeTruthy();
    expect(screenProps.ChatScreen!.resumeSignal).toBe(1);
  });

  // setSelected returning false is the refusal. The selected character is wen, so entering the
  // primary chat needs the switch, and its failure must reach the caller while the home tab stays.
  it('is rejected when the switch to the primary character is refused', async () => {
    fakeChat({ selected: 'wen', setSelected: vi.fn(() => false) });
    renderMain();
    await screen.findByText('HomeScreen');
    await act(async () => {
      await expect(saver!.enterChat()).rejects.toThrow();
    });
    expect(screen.getByText('HomeScreen')).toBeTruthy();
  });
});

describe('opening from a notification', () => {
  it('raises the event, rejects a pending request and shows the reminders tab with everything closed', async () => {
    // modeSaving keeps the request pending although the primary chat is already open, so there is
    // something for the notification to reject.
    fakeChat({ modeSaving: true });
    renderMain();
    call('HomeScreen', 'openChat', 'shen');
    await screen.findByText('ChatScreen');
    press('ChatScreen.openMoments');
    const events = vi.fn();
    window.addEventListener(OPEN_REMINDER_NOTIFICATION_EVENT, events);
    let request!: Promise<void>;
    act(() => {
      request = saver!.enterChat();
    });
    // The handlers are attached before onOpen rejects the request, so the rejection is never
    // unhandled.
    const outcome = request.then(() => 'resolved', () => 'rejected');
    act(() => reminderUse.onOpen());
    window.removeEventListener(OPEN_REMINDER_NOTIFICATION_EVENT, events);
    expect(events).toHaveBeenCalledTimes(1);
    expect(await outcome).toBe('rejected');
    expect(await screen.findByText('RemindersScreen')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('提醒');
  });

  // The opening is postponed, not dropped: closing the panel brings up the reminders tab without a
  // second notification.
  it('waits while the privacy panel is open', async () => {
    renderMain();
    press('我的');
    await screen.findByText('ProfileScreen');
    press('ProfileScreen.openPrivacy');
    await screen.findByText('SafetyPrivacyPanel');
    act(() => reminderUse.onOpen());
    expect(screen.getByText('SafetyPrivacyPanel')).toBeTruthy();
    press('SafetyPrivacyPanel.close');
    expect(await screen.findByText('RemindersScreen')).toBeTruthy();
  });
});

describe('delete hand-off', () => {
  // Returns the onDelete prop as recorded while the panel is open. Tests may change the chat state
  // afterwards and call this same function, which must then go by the new state.
  async function openPrivacy() {
    renderMain();
    press('我的');
    await screen.findByText('ProfileScreen');
    press('ProfileScreen.openPrivacy');
    await screen.findByText('SafetyPrivacyPanel');
    return screenProps.SafetyPrivacyPanel!.onDelete as () => Promise<void>;
  }

  it('drains the reminders, prepares the chat controller, then deletes', async () => {
    const order: string[] = [];
    fakeChat({ prepareForDeletion: vi.fn(async () => void order.push('prepare')) });
    onDelete.mockImplementationOnce(async () => void order.push('delete'));
    const handOff = await openPrivacy();
    // Set only now because beforeEach clears the controller, and the double supplies one when the
    // screen renders.
    vi.mocked(reminderUse.controller!.pauseAndDrain).mockImplementationOnce(async () => void order.push('drain'));
    await act(handOff);
    expect(order).toEqual(['drain', 'prepare', 'delete']);
  });

  // The reply check must come before the first step: had the reminders been paused already, a
  // refused deletion would leave them switched off.
  it('refuses during a reply without pausing the reminders', async () => {
    const handOff = await openPrivacy();
    setChat({ replying: true });
    await act(async () => {
      await expect(handOff()).rejects.toThrow(WAIT_REFUSAL);
    });
    expect(reminderUse.controller!.pauseAndDrain).not.toHaveBeenCalled();
    expect(currentChat().prepareForDeletion).not.toHaveBeenCalled();
    expect(reminderUse.active).toBe(true);
  });

  // A failed drain ends the chain. Neither the preparation nor the deletion runs, and the panel's
  // caller receives the drain's own message.
  it('stops when the reminders cannot be drained', async () => {
    const handOff = await openPrivacy();
    vi.mocked(reminderUse.controller!.pauseAndDrain).mockRejectedValueOnce(new Error('系统通知未完全取消，尚未清除提醒数据。'));
    await act(async () => {
      await expect(handOff()).rejects.toThrow('系统通知未完全取消');
    });
    expect(currentChat().prepareForDeletion).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });
});
