import type { CharacterId } from '../characters/characters';
import type { ChatMessage, MemoryRecord, OnboardingProfile, TopicSummary } from '../db/records';
import type { ReplyMode } from '../prompt/replyModes';
import type { AppDataIdentity } from '../../miniapps/platform/appData';
import type { ChatConversations } from './conversations';
import type { ChatPolicies, LoadedChatData } from './load';
import type { SendOptions } from './send';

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
  updateOnboarding: (profile: OnboardingProfile) => Promise<void>;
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
  prepareForDeletion: () => Promise<void>;
  beforeDataChange: () => Promise<void>;
  replying: boolean;
  /** Resolves when the message's road has ended; see `SendOptions.rejectOnFailure`. */
  send: (options?: SendOptions) => Promise<void>;
  /** Aborts the running reply, if any. */
  stop: () => void;
  /** Takes back one of the user's messages; always resolves. */
  withdraw: (messageId: number) => Promise<void>;
}
