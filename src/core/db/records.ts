// Record types of the main database and the settings keys the chat core owns.
import type { CharacterId } from '../characters/characters';
import type { OnboardingProfile } from '../profile/onboardingProfile';

export type { CharacterId } from '../characters/characters';
export type { OnboardingProfile } from '../profile/onboardingProfile';

export type MessageSender = 'user' | 'character';
export type MessageStatus = 'sending' | 'sent' | 'failed';
export type MessageKind = 'text' | 'image' | 'audio' | 'video';

export const MESSAGE_SENDERS: readonly MessageSender[] = ['user', 'character'];
export const MESSAGE_STATUSES: readonly MessageStatus[] = ['sending', 'sent', 'failed'];
export const MESSAGE_KINDS: readonly MessageKind[] = ['text', 'image', 'audio', 'video'];

/** An image, voice or video attachment carried inline as a base64 data URL. */
export interface MessageAttachment {
  name: string;
  mimeType: string;
  dataUrl: string;
}

export const VIDEO_MIME_TYPES = ['video/mp4', 'video/webm', 'video/quicktime'] as const;
export type VideoMimeType = (typeof VIDEO_MIME_TYPES)[number];
/** Largest decoded video, 20 MiB. */
export const MAX_VIDEO_BYTES = 20_971_520;

export interface VideoAttachment extends MessageAttachment {
  mimeType: VideoMimeType;
}

/** One message of one character's conversation. */
export interface ChatMessage {
  /** Integer from the chat's strictly increasing millisecond id clock; unique per character. */
  id: number;
  from: MessageSender;
  /** Empty for withdrawn messages and reply placeholders. */
  text: string;
  /** Display time of day. */
  time: string;
  /** Accepted and kept; nothing in the app sets it. */
  memory?: boolean;
  status?: MessageStatus;
  /** The user message this reply answers. */
  replyToId?: number;
  withdrawn?: boolean;
  kind?: MessageKind;
  attachment?: MessageAttachment;
  /** UTC ISO-8601 time. */
  createdAt?: string;
  /** Only on user messages; a gift that `findGift` knows. */
  giftId?: string;
  /** Never sent to the model. */
  localOnly?: boolean;
  /** A local answer about app data; from the character and local-only. */
  appDataReply?: boolean;
  /** A user question answered from app data. */
  appDataRequest?: boolean;
}

/** A row of the `messages` table: the message plus the character it belongs to. */
export type MessageRow = ChatMessage & { characterId: CharacterId };

export type MemoryCategory = 'profile' | 'relationship' | 'context' | 'emotion';
export type MemoryState = 'pending' | 'confirmed' | 'archived' | 'rejected';
export type MemoryLanguage = 'zh-CN' | 'en' | 'mixed';

export const MEMORY_CATEGORIES: readonly MemoryCategory[] = ['profile', 'relationship', 'context', 'emotion'];
export const MEMORY_STATES: readonly MemoryState[] = ['pending', 'confirmed', 'archived', 'rejected'];
export const MEMORY_LANGUAGES: readonly MemoryLanguage[] = ['zh-CN', 'en', 'mixed'];

/** One remembered fact of one character. */
export interface MemoryRecord {
  id: string;
  characterId: CharacterId;
  text: string;
  confirmedAt: string;
  /** Absent counts as "profile". */
  category?: MemoryCategory;
  sourceMessageId?: number;
  updatedAt?: string;
  /** Only an explicit false disables. */
  enabled?: boolean;
  /** Absent counts as "confirmed". */
  state?: MemoryState;
  /** 1 to 5; 3 where a default is needed. */
  importance?: number;
  pinned?: boolean;
  expiresAt?: string;
  /** The user's words the fact was taken from. */
  originalText?: string;
  sensitive?: boolean;
  conflictIds?: string[];
  topics?: string[];
  language?: MemoryLanguage;
}

export type SummaryPeriod = 'day' | 'week' | 'month' | 'year';
export const SUMMARY_PERIODS: readonly SummaryPeriod[] = ['day', 'week', 'month', 'year'];

/** A local digest of one conversation over one UTC period. */
export interface TopicSummary {
  id: string;
  characterId: CharacterId;
  period: SummaryPeriod;
  periodKey: string;
  text: string;
  sourceMessageIds: number[];
  updatedAt: string;
}

export interface MemoryPolicy {
  disabledCategories: MemoryCategory[];
  extractionEnabled: boolean;
}

/** The policies of all characters, kept together under `memoryPolicies`. */
export type MemoryPolicies = Partial<Record<CharacterId, MemoryPolicy>>;

export const defaultMemoryPolicy: Readonly<MemoryPolicy> = Object.freeze({
  disabledCategories: Object.freeze([]) as unknown as MemoryCategory[],
  extractionEnabled: true,
});

/**
 * A character's entry of a policy map, or the default when it has none. Own entries only:
 * an id read from storage such as "__proto__" or "constructor" names no policy.
 */
export function policyIn(policies: MemoryPolicies, characterId: string): MemoryPolicy {
  const entry = Object.hasOwn(policies, characterId) ? policies[characterId as CharacterId] : undefined;
  return entry ?? defaultMemoryPolicy;
}

/** One row of the `settings` table. */
export interface SettingsEntry {
  key: string;
  value: unknown;
}

export const ONBOARDED_KEY = 'onboarded';
export const SELECTED_KEY = 'selected';
export const ONBOARDING_PROFILE_KEY = 'onboardingProfile';
export const MEMORY_POLICIES_KEY = 'memoryPolicies';
/** Set once the database has been initialised (migration tried or not needed). */
export const STORE_MARKER_KEY = '__mainStoreInitialized';

const CONVERSATION_KEY_PREFIX = '__conversation:';
const FORGOTTEN_IDS_KEY_PREFIX = '__forgottenMessageIds:';

export type ForgottenIdsKey = `${typeof FORGOTTEN_IDS_KEY_PREFIX}${CharacterId}`;

/** Settings key marking that the character has a conversation, possibly empty. */
export function conversationKey(characterId: CharacterId): string {
  return `${CONVERSATION_KEY_PREFIX}${characterId}`;
}

/** Settings key of the character's forgotten message ids (ascending list). */
export function forgottenIdsKey(characterId: CharacterId): ForgottenIdsKey {
  return `${FORGOTTEN_IDS_KEY_PREFIX}${characterId}`;
}

/** Export format versions: 1 without policies and forgotten ids, 2 with them. */
export type ExportVersion = 1 | 2;

/** The `settings` part of an export or import. */
export type ExportSettings = {
  onboarded?: boolean;
  selected?: CharacterId;
  onboardingProfile?: OnboardingProfile;
  memoryPolicies?: MemoryPolicies;
} & Partial<Record<ForgottenIdsKey, number[]>>;

export type Conversations = Partial<Record<CharacterId, ChatMessage[]>>;

/** Everything an export holds, as validated. */
export interface Dataset {
  conversations: Conversations;
  memories: MemoryRecord[];
  summaries: TopicSummary[];
  settings: ExportSettings;
}

/** A gift that the user can send in a chat. */
export interface GiftItem {
  id: string;
  emoji: string;
  name: string;
  englishName: string;
  description: string;
  englishDescription: string;
}
