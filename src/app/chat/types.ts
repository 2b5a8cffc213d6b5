import type { BuiltInCharacter } from '../../core/characters/characters';
import type { ChatMessage, MemoryCategory, TopicSummary } from '../../core/db/records';
import type { ReplyMode } from '../../core/prompt/replyModes';
import type { SendOptions } from '../../chat';

/** What the remember form hands to the controller's `saveConfirmed`. */
export interface MemoryDraft {
  text: string;
  category: MemoryCategory;
  sourceMessageId?: number;
}

/** The send options the chat screen gives: the text is always the draft. */
export type ChatSendOptions = Pick<SendOptions, 'replyToId' | 'attachment' | 'kind' | 'retryId' | 'giftId' | 'rejectOnFailure'>;

export interface ChatScreenProps {
  character: BuiltInCharacter;
  messages: readonly ChatMessage[];
  summaries: readonly TopicSummary[];
  draft: string;
  setDraft: (text: string) => void;
  replying: boolean;
  /** The controller's current error, a dictionary key. */
  error: string;
  replyMode?: ReplyMode;
  setReplyMode?: (mode: ReplyMode) => Promise<void>;
  modeSaving: boolean;
  isPrimary: boolean;
  setPrimary?: () => Promise<void>;
  relationshipStage?: string;
  send: (options?: ChatSendOptions) => Promise<void>;
  withdraw: (messageId: number) => Promise<void>;
  stop: () => void;
  saveMemory: (draft: MemoryDraft) => Promise<unknown>;
  recordActivity: (text: string) => Promise<void>;
  close: () => void;
  openStory: () => void;
  openGame: () => void;
  openCall: () => void;
  openMoments?: () => void;
  openPreferences?: () => void;
  resumeSignal: number;
}
