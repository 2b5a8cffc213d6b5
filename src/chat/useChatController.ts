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

/** Renders a given controller core; mounting it loads the chat data. */
export function useChatControllerCore(core: ChatControllerCore): ChatController {
  useEffect(() => {
    core.mount();
    return () => core.unmount();
  }, [core]);
  const state = useSyncExternalStore(core.subscribe, core.getState);
  const { ready, onboarded } = state;
  useEffect(() => {
    if (ready && onboarded) return core.startProactiveLoop();
  }, [core, ready, onboarded]);
  return useMemo(() => core.controllerOf(state), [core, state]);
}
