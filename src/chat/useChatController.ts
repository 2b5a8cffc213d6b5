// The chat controller hook: one per app, created by the main screen.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { hasSafetyConsent } from '../app/privacy/consent';
import { ChatControllerCore } from './core';
import type { ChatController } from './types';

export function useChatController(): ChatController {
  const [core] = useState(() => new ChatControllerCore({ hasSafetyConsent }));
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
