/*
 * Runs the root component against a fake lock manager, a mocked main screen, a mocked back button
 * and a mocked deletion. The main screen mock hands its props to the tests, which then play its
 * part: they report a saver state, ask for deletion and fire visibility, notification and
 * back-button events. What the root does is read from the page, from the locks held and from the
 * mocks' calls. The groups follow its life from taking the lock, through delete-all and the
 * welcome-back overlay, to the order in which a back press is offered around.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { characterById } from '../../core/characters';
import { OPEN_REMINDER_NOTIFICATION_EVENT } from '../../reminders/controller';
import { installFakeLocks, type FakeLockManager } from '../../test/fakeLocks';
import { useEscapeLayer } from '../../ui/layers';
import type { MainScreenProps } from '../main/MainScreen';
import type { WelcomeBackState } from '../main/welcomeBackState';
import { USAGE_LOCK_NAME } from '../privacy/usageLock';
import { AppRoot } from './AppRoot';
import { deleteAllLocalData } from './deleteAll';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations. The mocked screen
 * writes props and mounted here, and a test sets escapeLayer before rendering.
 */
const main = vi.hoisted(() => ({
  props: null as MainScreenProps | null,
  mounted: false,
  escapeLayer: false,
}));

/**
 * The listener stays null until the root's asynchronous subscription has gone through, which is
 * why the tests wait for it before pressing.
 */
const backButton = vi.hoisted(() => ({
  listener: null as ((canGoBack: boolean) => void) | null,
  minimizeApp: vi.fn(async () => {}),
  goBack: vi.fn(),
}));

vi.mock('../main/MainScreen', async () => {
  const { useEffect } = await import('react');
  return {
    MainScreen: (props: MainScreenProps) => {
      // Replaced on each render, so a test calls the callbacks the root passed last.
      main.props = props;
      useEffect(() => {
        main.mounted = true;
        return () => {
          main.mounted = false;
        };
      }, []);
      return (
        <div>
          <p>main screen</p>
          {main.escapeLayer && <EscapeLayer />}
        </div>
      );
    },
  };
});

function EscapeLayer() {
  // Clearing the flag causes no render by itself, so the test checks the flag and not whether the
  // text has gone.
  useEscapeLayer(true, () => {
    main.escapeLayer = false;
  });
  return <p>sheet</p>;
}

vi.mock('../main/backButtonService', () => ({
  backButtonServiceOf: () => ({
    available: () => true,
    onBackButton: async (listener: (canGoBack: boolean) => void) => {
      backButton.listener = listener;
      return { remove: () => undefined };
    },
    minimizeApp: backButton.minimizeApp,
    goBack: backButton.goBack,
  }),
}));

// Keeps the module's other exports and replaces just the deletion, which succeeds unless a test
// queues another outcome. The root's dynamic import receives this mock too.
vi.mock('./deleteAll', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  deleteAllLocalData: vi.fn(async () => {}),
}));

let locks: FakeLockManager;
let restoreLocks: () => void;
let visibility: DocumentVisibilityState = 'visible';

function saverState(patch: Partial<WelcomeBackState> = {}): WelcomeBackState {
  return {
    enabled: true,
    character: characterById('xu'),
    name: '阿舒',
    replying: false,
    enterChat: vi.fn(async () => {}),
    returnHome: vi.fn(),
    back: vi.fn(() => false),
    ...patch,
  };
}

/**
 * Waits until the lock is granted and the main screen has arrived, then reports the state by hand,
 * since the mocked screen never calls onSaverState. Without a state the root has no overlay to
 * draw and no one to pass a back press to.
 */
async function renderActive(state: WelcomeBackState = saverState()) {
  render(<AppRoot />);
  await screen.findByText('main screen');
  act(() => main.props!.onSaverState(state));
  return state;
}

/**
 * The visibility is set before each event because listeners read it through the getter spied on in
 * beforeEach. It ends as 'visible', so the next test starts from there.
 */
function returnToApp() {
  act(() => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  // Resets call counts, which the exact counts below depend on, but leaves the default
  // implementations in place.
  vi.clearAllMocks();
  ({ locks, restore: restoreLocks } = installFakeLocks());
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  main.props = null;
  main.escapeLayer = false;
  backButton.listener = null;
});

afterEach(() => {
  // Unmounts first, so the root gives its lock back while the fake manager is still installed.
  cleanup();
  restoreLocks();
});

describe('start-up', () => {
  it('protects local data first, then mounts the main screen holding the lock shared', async () => {
    render(<AppRoot />);
    expect(screen.getByRole('heading', { name: '正在保护本机数据…' })).toBeTruthy();
    await screen.findByText('main screen');
    expect(locks.isHeld(USAGE_LOCK_NAME, 'shared')).toBe(true);
  });

  it('waits while another window deletes', async () => {
    let finishDeletion!: () => void;
    // A lock is held until its callback's promise settles, so finishDeletion ends the exclusive
    // hold. It is requested before rendering, which leaves the root's shared request waiting
    // behind it.
    void locks.request(USAGE_LOCK_NAME, { mode: 'exclusive' }, () => new Promise<void>((resolve) => (finishDeletion = resolve)));
    render(<AppRoot />);
    // Gives the main screen time to appear wrongly; checked straight after rendering, the heading
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('heading', { name: '正在保护本机数据…' })).toBeTruthy();
    finishDeletion();
    expect(await screen.findByText('main screen')).toBeTruthy();
  });

  it('shows only the reload when the lock cannot be taken', async () => {
    locks.request = () => Promise.reject(new Error('denied'));
    render(<AppRoot />);
    expect(await screen.findByRole('heading', { name: '操作未完成' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('无法保护本机数据，请重新打开页面');
    expect(screen.getByRole('button', { name: '重新打开应用' })).toBeTruthy();
    // No deletion was tried, so neither the retry nor the note on partly deleted data belongs on
    // this error page.
    expect(screen.queryByRole('button', { name: '重试删除' })).toBeNull();
    expect(screen.queryByText(/删除失败时可能/)).toBeNull();
  });

  it('gives back the lock when unmounted', async () => {
    const { unmount } = render(<AppRoot />);
    await screen.findByText('main screen');
    unmount();
    await waitFor(() => expect(locks.isHeld(USAGE_LOCK_NAME)).toBe(false));
  });
});

describe('delete-all', () => {
  it('tears the main screen down and frees its own hold before deleting', async () => {
    await renderActive();
    const seen: { mounted: boolean; held: boolean }[] = [];
    // Records the state at the moment deletion starts. Both values are false because the root
    // renders the 'deleting' phase synchronously and then awaits its own release before calling
    // this.
    vi.mocked(deleteAllLocalData).mockImplementationOnce(async () => {
      seen.push({ mounted: main.mounted, held: locks.isHeld(USAGE_LOCK_NAME) });
    });
    await act(() => main.props!.onDelete());
    expect(seen).toEqual([{ mounted: false, held: false }]);
    expect(screen.getByRole('heading', { name: '本机使用资料已删除' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新开始' })).toBeTruthy();
  });

  it('shows a failure with the note and a retry that deletes without the lock it gave up', async () => {
    await renderActive();
    vi.mocked(deleteAllLocalData).mockRejectedValueOnce(new Error('请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。'));
    await act(() => main.props!.onDelete());
    expect(screen.getByRole('alert').textContent).toBe('请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。');
    expect(screen.getByText('删除失败时可能已有部分资料被清除；尚未确认全部完成。')).toBeTruthy();

    // A thrown value that is not an Error has no message to show, so the general text appears
    // instead. The release was already used up by the first attempt, and the retry goes ahead
    // without one.
    vi.mocked(deleteAllLocalData).mockRejectedValueOnce('not an error');
    fireEvent.click(screen.getByRole('button', { name: '重试删除' }));
    expect(await screen.findByText('删除未完成，部分资料可能已删除。请重试。')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '重试删除' }));
    expect(await screen.findByRole('heading', { name: '本机使用资料已删除' })).toBeTruthy();
    // The first attempt and two retries, the last of which meets the default, successful mock.
    expect(deleteAllLocalData).toHaveBeenCalledTimes(3);
    expect(main.mounted).toBe(false);
  });
});

describe('welcome-back overlay', () => {
  it('shows on a return while enabled and not otherwise', async () => {
    const state = await renderActive(saverState({ enabled: false }));
    returnToApp();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => main.props!.onSaverState({ ...state, enabled: true }));
    returnToApp();
    // Its script comes with the first return.
    expect(await screen.findByRole('dialog', { name: '阿舒' })).toBeTruthy();
    // The main screen's wrapper is out of reach meanwhile.
    expect(screen.getByText('main screen').closest('[inert]')).not.toBeNull();
  });

  it('enters the chat and hides; a failed enter shows the error and may be pressed again', async () => {
    const enterChat = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(undefined);
    await renderActive(saverState({ enterChat }));
    returnToApp();
    fireEvent.click(await screen.findByRole('button', { name: '进入聊天' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('当前操作尚未完成，请稍后再进入聊天。');
    fireEvent.click(screen.getByRole('button', { name: '进入聊天' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(enterChat).toHaveBeenCalledTimes(2);
  });

  it('a notification opening hides it, and the attempt it cut short shows no error', async () => {
    // Keeps the attempt pending, so the notification hides the overlay while entering is still
    // under way and the rejection arrives only afterwards.
    let rejectEnter!: (reason: Error) => void;
    const enterChat = vi.fn(() => new Promise<void>((_resolve, reject) => (rejectEnter = reject)));
    await renderActive(saverState({ enterChat }));
    returnToApp();
    fireEvent.click(await screen.findByRole('button', { name: '进入聊天' }));
    act(() => void window.dispatchEvent(new Event(OPEN_REMINDER_NOTIFICATION_EVENT)));
    await act(async () => rejectEnter(new Error('cancelled')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The overlay comes back fresh: neither the late error nor the disabled button of the
    // abandoned attempt may carry over.
    returnToApp();
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByRole('button', { name: '进入聊天' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('back button', () => {
  const pressBack = (canGoBack = false) => act(() => backButton.listener!(canGoBack));

  it('hides the overlay and returns home first', async () => {
    const state = await renderActive();
    returnToApp();
    await waitFor(() => expect(backButton.listener).not.toBeNull());
    // There is no wait for the dialog, because the handler goes by the overlay being due and not
    // by its script having arrived.
    pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(state.returnHome).toHaveBeenCalled();
    expect(state.back).not.toHaveBeenCalled();
  });

  it('lets an open layer take it as Escape before the main screen', async () => {
    // Set before rendering, since the mocked screen reads it while it renders.
    main.escapeLayer = true;
    const state = await renderActive();
    await waitFor(() => expect(backButton.listener).not.toBeNull());
    pressBack();
    expect(main.escapeLayer).toBe(false);
    expect(state.back).not.toHaveBeenCalled();
    expect(backButton.minimizeApp).not.toHaveBeenCalled();
  });

  it('asks the main screen next, and minimises or goes back when it is not used', async () => {
    // The first press is used by the main screen. The next two are declined and go to the
    // platform: back in history when canGoBack is true, minimise when it is false.
    const state = await renderActive(saverState({ back: vi.fn().mockReturnValueOnce(true).mockReturnValue(false) }));
    await waitFor(() => expect(backButton.listener).not.toBeNull());
    pressBack();
    expect(backButton.minimizeApp).not.toHaveBeenCalled();
    pressBack(true);
    expect(backButton.goBack).toHaveBeenCalledTimes(1);
    pressBack(false);
    await waitFor(() => expect(backButton.minimizeApp).toHaveBeenCalledTimes(1));
    expect(state.back).toHaveBeenCalledTimes(3);
  });

  it('is not used while the root is not active', async () => {
    await renderActive();
    await waitFor(() => expect(backButton.listener).not.toBeNull());
    // Moves the root to 'deleted' with the saver state still set; the handler checks the phase
    // first, so the press goes straight to the platform.
    await act(() => main.props!.onDelete());
    pressBack(false);
    await waitFor(() => expect(backButton.minimizeApp).toHaveBeenCalledTimes(1));
  });
});
