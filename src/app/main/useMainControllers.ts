// The main screen's controllers: the one chat controller and the one reminders controller of
// the app, the navigation, and the operations between screens that only the main screen
// knows (the send with local actions, delete-all, opening a character's chat). It reads only
// the few chat fields the shell itself shows, so a reply's pieces do not re-render it; the
// screens read the rest through the chat provider.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { characterById, type CharacterId } from '../../core/characters';
// Straight to the modules: the chat's index also names the send road, which loads later.
import type { ChatControllerCore } from '../../chat/core';
import { sendWithLocalActions } from '../../chat/sendWithLocalActions';
import type { ChatState, SendOptions } from '../../chat/types';
import { createChatController, useChatLifecycle } from '../../chat/useChatController';
import { onboardedBeforeHint } from '../../chat/firstLoad';
import { readAllMemories } from '../../core/db/memories';
import { hasSafetyConsent } from '../../core/consent';
import { getLocale, translate } from '../../core/i18n';
import { useReminderController } from '../../reminders/controller';
import { clearInviteHash, parseInviteHash } from '../invite/inviteHash';
import { givenUserName, primaryIdOf } from './people';
import { prefetchWhenIdle } from './idlePrefetch';
import * as Screens from './screens';
import { useMainNavigation, type NavigationChat } from './useMainNavigation';
import type { WelcomeBackState } from './welcomeBackState';

/** A conversation this long is rehearsed (see ChatRehearsal.tsx); a shorter one opens quickly even cold. */
export const REHEARSED_LENGTH = 500;

export interface MainControllerInputs {
  onDelete: () => Promise<void>;
  onSaverState: (state: WelcomeBackState) => void;
  onNavigateHome: () => void;
}

/** One field of the chat state, read straight from the controller the main screen owns. */
function useCoreState<T>(core: ChatControllerCore, select: (state: ChatState) => T): T {
  const read = () => select(core.getState());
  return useSyncExternalStore(core.subscribe, read, read);
}

function useInviteRole(): [CharacterId | null, () => void] {
  const [role, setRole] = useState(() => parseInviteHash(window.location.hash));
  useEffect(() => {
    const read = () => setRole(parseInviteHash(window.location.hash));
    window.addEventListener('hashchange', read);
    // A link that arrived between the first render and this subscription counts too.
    read();
    return () => window.removeEventListener('hashchange', read);
  }, []);
  const clear = useCallback(() => {
    clearInviteHash();
    setRole(null);
  }, []);
  return [role, clear];
}

/**
 * The completion line of the activities ("回忆保存失败，请重试"): shown until a later
 * activity completes, or until the user leaves the view it was shown on.
 */
function useCompletionAlert(viewKey: string) {
  const [alert, setAlert] = useState('');
  const [shownOn, setShownOn] = useState(viewKey);
  if (shownOn !== viewKey) {
    setShownOn(viewKey);
    setAlert('');
  }
  const clear = useCallback(() => setAlert(''), []);
  return { alert, show: setAlert, clear };
}

export function useMainControllers({ onDelete, onSaverState, onNavigateHome }: MainControllerInputs) {
  const [core] = useState(createChatController);
  useChatLifecycle(core);
  const actions = core.actions;
  const ready = useCoreState(core, (state) => state.ready);
  const onboarded = useCoreState(core, (state) => state.onboarded);
  const loadError = useCoreState(core, (state) => state.loadError);
  const selected = useCoreState(core, (state) => state.selected);
  const profile = useCoreState(core, (state) => state.onboardingProfile);
  const replying = useCoreState(core, (state) => state.replying);
  const modeSaving = useCoreState(core, (state) => state.modeSaving);

  const [inviteRole, clearInvite] = useInviteRole();
  /** Ends the chat's rehearsal while one is asked for. */
  const [rehearsal, setRehearsal] = useState<(() => void) | null>(null);
  const [consent, setConsent] = useState(hasSafetyConsent);

  const primaryId = primaryIdOf(profile, selected);
  const primary = characterById(primaryId);
  const welcomeEnabled = ready && onboarded && hasSafetyConsent() && inviteRole === null;
  const remindersActive = ready && onboarded && (consent || hasSafetyConsent()) && inviteRole === null;

  const latest = useRef({ inviteRole, onDelete });
  useLayoutEffect(() => {
    latest.current = { inviteRole, onDelete };
  });
  const welcomeEnabledNow = useCallback(() => {
    const state = core.getState();
    return state.ready && state.onboarded && hasSafetyConsent() && latest.current.inviteRole === null;
  }, [core]);

  const navigationChat = useMemo<NavigationChat>(
    () => ({ selected, replying, modeSaving, setSelected: actions.setSelected, stop: actions.stop }),
    [selected, replying, modeSaving, actions],
  );
  const navigation = useMainNavigation({ chat: navigationChat, primaryId, welcomeEnabled: welcomeEnabledNow, onNavigateHome });
  const { view, openChat, enterChat, returnHome, back } = navigation;

  const reminders = useReminderController(remindersActive, navigation.openFromNotification);
  const remindersRef = useRef(reminders);
  useLayoutEffect(() => {
    remindersRef.current = reminders;
  });

  // The chat screen's and the voice call's send: reminder and remember phrases are carried
  // out on the device first, with the current draft and reminders at the time of the call.
  const sendWithActions = useCallback(
    (options?: SendOptions) => {
      const chat = { send: actions.send, saveConfirmed: actions.saveConfirmed, draft: core.getState().draft };
      return sendWithLocalActions({ chat, reminders: remindersRef.current }, options);
    },
    [core, actions],
  );

  const characterName = profile?.characterName || translate(primary.name);
  const replyingPrimary = replying && selected === primaryId;
  useEffect(() => {
    onSaverState({ enabled: welcomeEnabled, character: primary, name: characterName, replying: replyingPrimary, enterChat, returnHome, back });
  }, [onSaverState, welcomeEnabled, primary, characterName, replyingPrimary, enterChat, returnHome, back]);

  // Delete-all: refused up front when the chat controller would refuse, so that a
  // refusal leaves the reminders and their notifications running as they were.
  const handOffDelete = useCallback(async () => {
    const refusal = actions.deletionRefusal();
    if (refusal) throw new Error(refusal);
    await remindersRef.current.pauseAndDrain();
    await actions.prepareForDeletion();
    await latest.current.onDelete();
  }, [actions]);

  const openChatWith = useCallback(
    (characterId: CharacterId) => {
      if (core.getState().selected === characterId || actions.setSelected(characterId)) openChat();
    },
    [core, actions, openChat],
  );

  const acceptConsent = useCallback(() => setConsent(true), []);

  // After an activity stored memories by itself (the seven-day story), the list is read again.
  const refreshMemories = useCallback(async () => actions.setMemories(await readAllMemories()), [actions]);

  // While the chat data loads, the screens that may come first are fetched alongside, so
  // that they render at once when it is ready: the tabs and the home tab only when the stored
  // flag says onboarding is done (a one-row read beside the load), so that a new profile's
  // first screen does not wait behind them.
  useEffect(() => {
    if (core.getState().ready) return;
    void Screens.OnboardingFlow.preload?.().catch(() => undefined);
    let live = true;
    void onboardedBeforeHint().then((onboardedBefore) => {
      if (live && onboardedBefore) Screens.preloadOnboardedFirst();
    });
    return () => {
      live = false;
    };
  }, [core]);

  // Once the first screen is up, what the user is likely to open next is fetched whenever
  // the browser is idle: the tabs' frame (on a new profile, for the end of the onboarding),
  // the chat, then the road a message takes, then the tabs.
  useEffect(() => {
    if (!ready) return;
    const preload = (next: { preload?: () => Promise<unknown> }) => () => next.preload?.() ?? Promise.resolve();
    // The conversation rehearsed out of sight once its code is here (see ChatRehearsal.tsx);
    // the next part is fetched once the rehearsal is over or has been passed by.
    const rehearse = () =>
      new Promise<void>((resolve) => {
        const { conversations, selected: shown } = core.getState();
        if (conversations[shown].length < REHEARSED_LENGTH) {
          resolve();
          return;
        }
        const done = () => {
          setRehearsal(null);
          resolve();
        };
        setRehearsal(() => done);
      });
    return prefetchWhenIdle([
      preload(Screens.MainView),
      preload(Screens.ChatScreen),
      rehearse,
      () => import('../chat/messageTimeFormat').then((module) => module.messageTimeFormat(getLocale())),
      () => core.sendRoad.load(),
      preload(Screens.HomeScreen),
      preload(Screens.DueReminderBanner),
      preload(Screens.MemoryPage),
      preload(Screens.RemindersScreen),
      preload(Screens.ProfileScreen),
    ]);
  }, [ready, core]);

  const completion = useCompletionAlert(view.chatOpen ? 'chat' : view.tab);

  return {
    core,
    actions,
    rehearsal,
    ready,
    onboarded,
    loadError,
    selected,
    profile,
    replying,
    primaryId,
    userName: givenUserName(profile),
    inviteRole,
    clearInvite,
    consent,
    acceptConsent,
    navigation,
    reminders,
    sendWithActions,
    handOffDelete,
    openChatWith,
    refreshMemories,
    completion,
  };
}

export type MainControllers = ReturnType<typeof useMainControllers>;
