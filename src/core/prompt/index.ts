export type { ChatModelMessage, MemorySource, MemorySources } from './types';
export { REPLY_MODES, normalizeReplyMode, type ReplyMode, type ReplyModeEntry } from './replyModes';
export { CHARACTER_PERSONAS } from './personas';
export { promptTokens } from './tokens';
export {
  excludedContextMessageIds,
  filterChatHistory,
  isSafeContextText,
  isUsableContextMessage,
  type FilteredHistory,
} from './context';
export { MAX_PROMPT_MEMORIES, PROMPT_MEMORY_BUDGET, exclusiveNameFor, retrievePromptMemories } from './retrieval';
export { HISTORY_WINDOW_BUDGET, HISTORY_WINDOW_MESSAGES, buildChatPrompt } from './buildPrompt';
