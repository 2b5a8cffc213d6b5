// The chat controller hook: one per app, created by the main screen. The main screen that
// also hands the instance to `ChatProvider` creates it with `createChatController` and
// renders it with `useChatControllerCore`.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { hasSafetyConsent } from '../core/consent';
import { ChatControllerCore, type ChatControllerCoreOptions } from './core';
import type { ChatController } from './types';

/** A controller core that writes proactive greetings only after the safety consent. */
export function createChatController(options: ChatControllerCoreOptions = {}): ChatControllerCore {
  return new ChatControllerCore({ hasSafetyConsent, ...options });
}

export function useChatController(): ChatController {
  const [core] = useState(() => createChatController());
  return useChatControllerCore(core);
}

/**
 * Runs a given controller core while the caller is mounted: mounting it loads the chat data,
 * and the proactive checks run once the data is loaded and onboarding is done. It re-renders
 * the caller only when those two flags change, so a caller that reads the rest of the state
 * through `useChatState` is not re-rendered by a reply's pieces.
 */
export function useChatLifecycle(core: ChatControllerCore): void {
  useEffect(() => {
    core.mount();
    return () => core.unmount();
  }, [core]);
  const ready = useSyncExternalStore(core.subscribe, () => core.getState().ready);
  const onboarded = useSyncExternalStore(core.subscribe, () => core.getState().onboarded);
  useEffect(() => {
    if (ready && onboarded) return core.startProactiveLoop();
  }, [core, ready, onboarded]);
}

/** Renders a given controller core; mounting it loads the chat data. */
export function useChatControllerCore(core: ChatControllerCore): ChatController {
  useChatLifecycle(core);
  const state = useSyncExternalStore(core.subscribe, core.getState);
  return useMemo(() => core.controllerOf(state), [core, state]);
}
