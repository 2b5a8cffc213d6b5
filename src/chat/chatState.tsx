// How screens below the main screen reach the one chat controller: the main screen puts it in
// a provider, and a heavy child reads only the slice it shows through `useChatState`, so a
// demo reply's pieces or a keystroke in the draft re-render only the parts that show them.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChatActions, ChatState, ChatStore } from './types';

export const MISSING_CHAT_PROVIDER = 'useChatState needs a ChatProvider above it';

const ChatStoreContext = createContext<ChatStore | null>(null);

export function ChatProvider({ store, children }: { store: ChatStore; children?: ReactNode }) {
  return <ChatStoreContext.Provider value={store}>{children}</ChatStoreContext.Provider>;
}

function useChatStore(): ChatStore {
  const store = useContext(ChatStoreContext);
  if (!store) throw new Error(MISSING_CHAT_PROVIDER);
  return store;
}

/**
 * The selected slice of the chat state; the component re-renders only when it changes. The
 * selector must return a stored value or a primitive, never a new object or a filtered list
 * (derive those with `useMemo` from stored values).
 */
export function useChatState<T>(selector: (state: ChatState) => T): T {
  const store = useChatStore();
  const read = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The controller's operations; the object and its functions never change. */
export function useChatActions(): ChatActions {
  return useChatStore().actions;
}
