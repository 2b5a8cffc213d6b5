// The chat controller: the one owner of the chat state while the app runs.
export { ChatControllerCore, initialChatState, type ChatControllerCoreOptions } from './core';
export { MEMORY_TEXT_LIMIT, type ConfirmedMemoryInput } from './memoryOperations';
export { messageTimeText } from './messageTime';
export { emptyConversations, type ChatConversations } from './conversations';
export { loadChatData, type ChatPolicies, type LoadedChatData } from './load';
export { createMessageIdClock, highestMessageId, type MessageIdClock } from './messageIds';
export { PROACTIVE_INTERVAL_MS, startProactiveLoop, type ProactiveLoop } from './proactiveLoop';
export { REPLY_MODE_KEY_PREFIX, effectiveReplyMode, replyModeKey, type SavedReplyModes } from './replyModes';
export { blockedSourceIds, reprocessMemories, summarySourceMessages, type ReprocessResult } from './reprocess';
export { appSourcesLine, followUpContext, requestMessages } from './send';
export * from './sendTexts';
export * from './texts';
export { ChatProvider, MISSING_CHAT_PROVIDER, useChatActions, useChatState } from './chatState';
export type { ChatActions, ChatController, ChatState, ChatStore, SendOptions } from './types';
export { createChatController, useChatController, useChatControllerCore, useChatLifecycle } from './useChatController';
export { SerialQueue, WriteControls } from './writeControls';
export { parseRememberPhrase, parseReminderPhrase, type ReminderPhrase } from './phrases';
export { sendWithLocalActions, type LocalActionServices } from './sendWithLocalActions';
