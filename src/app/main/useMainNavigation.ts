// The main screen's tab, chat and overlay state with the actions that move it: the
// back step, return-home, the enter-chat request behind the welcome-back overlay and
// the opening of the reminders tab from a notification. Each action reads the latest
// values through refs, so the stable functions handed out always act on the present.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CharacterId } from '../../core/characters';
import { raiseOpenReminderNotification } from '../../reminders/controller';
import {
  backStep,
  enteredChatView,
  homeView,
  INITIAL_VIEW,
  lower,
  notificationView,
  raise,
  type MainView,
  type OverlayFlag,
  type Tab,
} from './navigation';

/** What the navigation needs of the chat controller. */
export interface NavigationChat {
  selected: CharacterId;
  replying: boolean;
  /**
   * While true it holds back both returning home and a waiting enter request; a change of it
   * re-runs that request's effect.
   */
  modeSaving: boolean;
  /**
   * A false result means the switch was refused; an enter request then rejects with
   * ENTER_CHAT_REFUSED.
   */
  setSelected: (characterId: CharacterId) => boolean;
  stop: () => void;
}

export interface NavigationInputs {
  chat: NavigationChat;
  primaryId: CharacterId;
  /** Welcome-back enabled, read when a request is settled. */
  welcomeEnabled: () => boolean;
  onNavigateHome: () => void;
}

/**
 * Given to the second caller only; the request already waiting stays in place.
 */
export const ENTER_CHAT_PENDING = 'Another enter-chat request is pending';
export const ENTER_CHAT_CANCELLED = 'The enter-chat request was cancelled';
export const ENTER_CHAT_DISABLED = 'Entering the chat is not possible now';
export const ENTER_CHAT_REFUSED = 'The primary character could not be selected';

/**
 * The settle functions of the promise enterChat returned, kept so that a later effect can finish
 * the request.
 */
interface PendingEnter {
  resolve: () => void;
  reject: (reason: Error) => void;
}

/**
 * Every callback here depends only on other stable callbacks or refs, so each keeps its identity
 * while the component is mounted. A new dependency that changes per render would also re-run the
 * effects below.
 */
export function useMainNavigation({ chat, primaryId, welcomeEnabled, onNavigateHome }: NavigationInputs) {
  const [view, setView] = useState<MainView>(INITIAL_VIEW);
  const [memoryBusy, setMemoryBusyState] = useState(false);
  const [resumeSignal, setResumeSignal] = useState(0);

  // Runs ahead of the React state: two updates in one event build on each other, because the
  // second reads what the first wrote here.
  const viewRef = useRef(view);
  // Read by the callbacks at once, while the state twin above causes the render that lets a
  // waiting enter request try again.
  const memoryBusyRef = useRef(false);
  const pendingEnter = useRef<PendingEnter | null>(null);
  // A notification opening that waits for the memory page and the privacy panel.
  const deferredOpen = useRef(false);
  // Breaks a cycle: openFromNotification needs update, and update needs resumeDeferredOpen, which
  // has to call openFromNotification.
  const openLater = useRef<() => void>(() => undefined);
  const latest = useRef({ chat, primaryId, welcomeEnabled, onNavigateHome });
  // No dependency list, so it runs after every commit, and as a layout effect before the passive
  // effect that calls tryEnterChat, which therefore sees this render's values.
  useLayoutEffect(() => {
    latest.current = { chat, primaryId, welcomeEnabled, onNavigateHome };
  });

  // The flag is cleared before the call because opening goes through update, which comes back
  // here; the second pass then stops at the first check.
  const resumeDeferredOpen = useCallback(() => {
    if (!deferredOpen.current || memoryBusyRef.current || viewRef.current.overlays.privacy) return;
    deferredOpen.current = false;
    openLater.current();
  }, []);

  const update = useCallback(
    (next: (current: MainView) => MainView) => {
      const value = next(viewRef.current);
      // The same object means no change, so a transition that has nothing to do should return its
      // argument rather than a copy.
      if (value === viewRef.current) return;
      // Written before the resume check below, which reads the privacy flag from this ref; closing
      // the panel thus releases a deferred opening in the same call.
      viewRef.current = value;
      setView(value);
      resumeDeferredOpen();
    },
    [resumeDeferredOpen],
  );

  const setMemoryBusy = useCallback(
    (busy: boolean) => {
      memoryBusyRef.current = busy;
      setMemoryBusyState(busy);
      resumeDeferredOpen();
    },
    [resumeDeferredOpen],
  );

  const rejectPendingEnter = useCallback(() => {
    const pending = pendingEnter.current;
    pendingEnter.current = null;
    pending?.reject(new Error(ENTER_CHAT_CANCELLED));
  }, []);

  const held = useCallback(() => memoryBusyRef.current || latest.current.chat.modeSaving, []);

  // Called once by enterChat and again by the effect below. While something holds the request it
  // returns and leaves it pending; otherwise it settles it.
  const tryEnterChat = useCallback(() => {
    const pending = pendingEnter.current;
    if (!pending) return;
    const { chat: current, primaryId: primary, welcomeEnabled: enabled } = latest.current;
    // A reply in the primary character's own chat does not hold the request; only one in another
    // character's chat does, as the selection has to move away from it.
    const otherReplying = current.selected !== primary && current.replying;
    if (memoryBusyRef.current || current.modeSaving || otherReplying) return;
    // Past this point the request is settled within this call, so it leaves the ref first and
    // cannot be settled twice.
    pendingEnter.current = null;
    if (!enabled()) {
      pending.reject(new Error(ENTER_CHAT_DISABLED));
      return;
    }
    if (current.selected !== primary && !current.setSelected(primary)) {
      pending.reject(new Error(ENTER_CHAT_REFUSED));
      return;
    }
    update(enteredChatView);
    // Counted apart from the view, so it changes on each entry even if update found the view
    // unchanged.
    setResumeSignal((count) => count + 1);
    pending.resolve();
  }, [update]);

  const enterChat = useCallback(
    () =>
      new Promise<void>((resolve, reject) => {
        if (pendingEnter.current) {
          reject(new Error(ENTER_CHAT_PENDING));
          return;
        }
        // Stored before the attempt, which reads it from the ref. After stop(), `latest` still
        // holds the last commit's replying value, so that attempt waits and the effect finishes
        // the request once a render brings replying false.
        pendingEnter.current = { resolve, reject };
        const { chat: current, primaryId: primary } = latest.current;
        if (current.selected !== primary && current.replying) current.stop();
        tryEnterChat();
      }),
    [tryEnterChat],
  );

  // A waiting request goes on as soon as what held it back has changed.
  useEffect(() => {
    tryEnterChat();
  }, [tryEnterChat, chat.replying, chat.selected, primaryId, memoryBusy, chat.modeSaving]);

  // The returned function is the cleanup: on unmount a waiting caller gets a rejection instead of
  // a promise that never settles.
  useEffect(() => rejectPendingEnter, [rejectPendingEnter]);

  // When held, nothing at all happens: the callback is not called and a pending enter request
  // survives.
  const returnHome = useCallback(() => {
    if (held()) return;
    latest.current.onNavigateHome();
    rejectPendingEnter();
    update(homeView);
  }, [held, rejectPendingEnter, update]);

  // False leaves the press to the caller. The step is worked out from the ref, so two quick
  // presses do not both act on the same old view.
  const back = useCallback((): boolean => {
    const result = backStep(viewRef.current, { held: held(), replying: latest.current.chat.replying });
    if (!result.used) return false;
    if ('returnHome' in result) returnHome();
    else update(() => result.view);
    return true;
  }, [held, returnHome, update]);

  const openFromNotification = useCallback(() => {
    // The root drops its own enter attempt on this event before the rejection below.
    raiseOpenReminderNotification();
    rejectPendingEnter();
    // The flag is a boolean, so several notifications arriving meanwhile lead to one opening. It
    // later runs this whole function again, not just the view change.
    if (memoryBusyRef.current || viewRef.current.overlays.privacy) {
      deferredOpen.current = true;
      return;
    }
    update(notificationView);
  }, [rejectPendingEnter, update]);

  useLayoutEffect(() => {
    openLater.current = openFromNotification;
  }, [openFromNotification]);

  const raiseFlag = useCallback((flag: OverlayFlag) => update((current) => raise(current, flag)), [update]);
  const lowerFlag = useCallback((flag: OverlayFlag) => update((current) => lower(current, flag)), [update]);
  const showTab = useCallback(
    (tab: Tab) => {
      // Keeps the memory page in front while it is busy; the request is dropped, not deferred.
      if (memoryBusyRef.current) return;
      update((current) => (current.tab === tab ? current : { ...current, tab }));
    },
    [update],
  );
  const openChat = useCallback(() => update((current) => ({ ...current, chatOpen: true })), [update]);

  return {
    view,
    memoryBusy,
    setMemoryBusy,
    resumeSignal,
    enterChat,
    returnHome,
    back,
    openFromNotification,
    raiseFlag,
    lowerFlag,
    showTab,
    openChat,
  };
}
