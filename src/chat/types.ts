import type { CharacterId } from '../core/characters/characters';
import type {
  ChatMessage,
  MemoryCategory,
  MemoryPolicy,
  MemoryRecord,
  MessageAttachment,
  MessageKind,
  OnboardingProfile,
  TopicSummary,
} from '../core/db/records';
import type { ReplyMode } from '../core/prompt/replyModes';
import type { AppDataIdentity } from '../miniapps/platform/appData';
import type { ChatConversations, WrittenRows } from './conversations';
import type { ChatPolicies, LoadedChatData } from './load';
import type { MessageIdClock } from './messageIds';

export interface SendOptions {
  /** The message text; the draft when absent. */
  text?: string;
  replyToId?: number;
  kind?: MessageKind;
  attachment?: MessageAttachment;
  /** An earlier user message of the selected character to send again. */
  retryId?: number;
  giftId?: string;
  /** Reject when the send is refused or fails, instead of resolving. */
  rejectOnFailure?: boolean;
  /** What the device already did for this message (a reminder created, a memory saved). */
  localActionNote?: string;
}

/** What a memory the user confirmed (in the chat, or through a feature) is made of. */
export interface ConfirmedMemoryInput {
  text: string;
  category: MemoryCategory;
  /** The message it was taken from, of the selected character. */
  sourceMessageId?: number;
}

/** What the send road may do with the write controls. */
export interface SendRoadControls {
  readonly deleting: boolean;
  readonly replying: boolean;
  readonly isBusy: boolean;
  trackWrite<T>(promise: Promise<T>): Promise<T>;
  beginReply(): AbortController;
  endReply(abort: AbortController): boolean;
  stopReply(): void;
  queueWithdrawal(step: () => Promise<void>, onFailure: (error: unknown) => void): Promise<void>;
  memoryIdle(): Promise<void>;
}

/** What the send road uses of the controller: its state, clock, notices and memory work. */
export interface SendRoadHost {
  readonly controls: SendRoadControls;
  readonly now: () => number;
  readonly nextMessageId: MessageIdClock;
  readonly appDataIdentity: () => AppDataIdentity;
  getState(): ChatState;
  update(patch: Partial<ChatState>): void;
  notice(text: string): void;
  showConversation(characterId: CharacterId, messages: ChatMessage[]): void;
  /** Shows the character's conversation with what a write stored put in. */
  showWritten(characterId: CharacterId, written: WrittenRows): void;
  replyModeOf(characterId: CharacterId): ReplyMode;
  queueMemoryReprocessing(characterId: CharacterId): Promise<void>;
  reprocess(characterId: CharacterId): Promise<void>;
}

/** What the screens see: the loaded data and the controller's own state; every change replaces the object. */
export interface ChatState extends Omit<LoadedChatData, 'selected'> {
  ready: boolean;
  loadError: string;
  selected: CharacterId;
  draft: string;
  replying: boolean;
  error: string;
  modeSaving: boolean;
  apiKey: string;
  endpoint: string;
  model: string;
}

/** The chat controller as the main screen hands it to the screens. */
export interface ChatController {
  ready: boolean;
  loadError: string;
  reload: () => Promise<void>;
  onboarded: boolean;
  onboardingProfile: OnboardingProfile | null;
  finishOnboarding: (profile?: OnboardingProfile, firstMessages?: readonly ChatMessage[]) => Promise<void>;
  /**
   * A later save of the profile. With `base`, the profile the editor started from, only the
   * fields changed since are written, so a change another window made meanwhile stays.
   */
  updateOnboarding: (profile: OnboardingProfile, base?: OnboardingProfile) => Promise<void>;
  /** Reads the stored profile again (another window may have changed it) and shows it. */
  refreshProfile: () => Promise<void>;
  selected: CharacterId;
  setSelected: (characterId: CharacterId) => boolean;
  setPrimary: (characterId: CharacterId) => Promise<void>;
  conversations: ChatConversations;
  chatMessages: ChatMessage[];
  memories: MemoryRecord[];
  setMemories: (memories: MemoryRecord[]) => void;
  summaries: TopicSummary[];
  policies: ChatPolicies;
  draft: string;
  setDraft: (text: string) => void;
  error: string;
  apiKey: string;
  endpoint: string;
  model: string;
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
  appDataIdentity: () => AppDataIdentity;
  replyMode: ReplyMode;
  setReplyMode: (mode: ReplyMode) => Promise<void>;
  modeSaving: boolean;
  recordActivity: (text: string) => Promise<void>;
  recordActivityFor: (characterId: CharacterId, text: string) => Promise<void>;
  /** The refusal `prepareForDeletion` would give now, or null; asks without changing anything. */
  deletionRefusal: () => string | null;
  prepareForDeletion: () => Promise<void>;
  beforeDataChange: () => Promise<void>;
  replying: boolean;
  /**
   * Resolves when the message's road has ended; see `SendOptions.rejectOnFailure`. When the
   * user's own message cannot be stored it rejects with the storage error whatever the
   * options (the notice is shown already), so every caller catches it.
   */
  send: (options?: SendOptions) => Promise<void>;
  /** Aborts the running reply, if any. */
  stop: () => void;
  /** Takes back one of the user's messages; always resolves. */
  withdraw: (messageId: number) => Promise<void>;
  /** Confirms a pending memory, asking first when it conflicts; resolves when it is no longer pending. */
  approveProposal: (memoryId: string) => Promise<void>;
  /** Saves a memory the user confirmed, of the selected character; rejects with the reason when it is not saved. */
  saveConfirmed: (input: ConfirmedMemoryInput) => Promise<void>;
  /** Changes a memory; refused while another edit runs. */
  editMemory: (memoryId: string, patch: Partial<MemoryRecord>) => Promise<void>;
  removeMemory: (memoryId: string) => Promise<void>;
  /** Deletes a character's memories and summaries and forgets its messages as memory sources. */
  clearMemories: (characterId: CharacterId) => Promise<void>;
  /** Stores a character's memory policy and re-processes its memories under it. */
  changePolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
}

/** The controller's operations; each is one function for the controller's whole life. */
export type ChatActions = Pick<
  ChatController,
  | 'reload'
  | 'finishOnboarding'
  | 'updateOnboarding'
  | 'refreshProfile'
  | 'setSelected'
  | 'setPrimary'
  | 'setMemories'
  | 'setDraft'
  | 'setApiKey'
  | 'setEndpoint'
  | 'setModel'
  | 'appDataIdentity'
  | 'setReplyMode'
  | 'recordActivity'
  | 'recordActivityFor'
  | 'deletionRefusal'
  | 'prepareForDeletion'
  | 'beforeDataChange'
  | 'send'
  | 'stop'
  | 'withdraw'
  | 'approveProposal'
  | 'saveConfirmed'
  | 'editMemory'
  | 'removeMemory'
  | 'clearMemories'
  | 'changePolicy'
>;

/** What the selector hook reads: the one controller's state, its change signal and its operations. */
export interface ChatStore {
  subscribe: (listener: () => void) => () => void;
  getState: () => ChatState;
  readonly actions: ChatActions;
}
