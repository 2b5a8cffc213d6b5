// Every screen the main screen mounts, each loaded on demand so the first screen's
// script stays small: a lazy import of the component, which takes the props given
// here, through `screen` so the main screen can fetch it early. Keep one entry per
// block so edits to different entries merge cleanly.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { BuiltInCharacter, CharacterId } from '../../core/characters';
import type { ChatConversations, ChatPolicies, ConfirmedMemoryInput, SendOptions } from '../../chat';
import type { ChatMessage, MemoryPolicy, MemoryRecord, OnboardingProfile, TopicSummary } from '../../core/db/records';
import type { ReplyMode } from '../../core/prompt/replyModes';
import type { ReminderController } from '../../reminders/controller';
import type { SmartReminder } from '../../reminders/store';

/** A screen loaded on first render, or earlier through `preload` when built by `screen`. */
export type Screen<P> = LazyExoticComponent<ComponentType<P>> & { preload?: () => Promise<unknown> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound React.lazy takes
export function screen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: T }> | null = null;
  const once = () => {
    // A failed load (a chunk that did not arrive) may be tried again later.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return Object.assign(lazy(once), { preload: once });
}

export interface ModelConfig {
  apiKey: string;
  endpoint: string;
  model: string;
}

// Home tab
export interface HomeScreenProps {
  selected: CharacterId;
  primaryId: CharacterId;
  primaryName: string | null;
  conversations: ChatConversations;
  modelConfig: ModelConfig;
  openChat: (characterId: CharacterId) => void;
}
export const HomeScreen: Screen<HomeScreenProps> = screen(() =>
  import('../home/HomeScreen').then((module) => ({ default: module.HomeScreen })),
);

// Chat view
export interface ChatScreenProps {
  resumeSignal: number;
  isPrimary: boolean;
  setPrimary: () => Promise<void>;
  replyMode: ReplyMode;
  setReplyMode: (mode: ReplyMode) => Promise<void>;
  modeSaving: boolean;
  character: BuiltInCharacter;
  messages: ChatMessage[];
  summaries: TopicSummary[];
  draft: string;
  setDraft: (text: string) => void;
  send: (options?: SendOptions) => Promise<void>;
  close: () => void;
  saveMemory: (input: ConfirmedMemoryInput) => Promise<void>;
  withdraw: (messageId: number) => Promise<void>;
  stop: () => void;
  replying: boolean;
  error: string;
  openGame: () => void;
  openStory: () => void;
  openCall: () => void;
  openPreferences: () => void;
  openMoments: () => void;
  recordActivity: (text: string) => Promise<void>;
  relationshipStage: string;
}
export const ChatScreen: Screen<ChatScreenProps> = screen(() =>
  import('../chat/ChatScreen').then((module) => ({ default: module.ChatScreen })),
);

// Memories tab
export interface MemoryPageProps {
  privateNames: [string, string];
  profile: OnboardingProfile | null;
  onProfile: (profile: OnboardingProfile) => Promise<void>;
  onBusyChange: (busy: boolean) => void;
  memories: MemoryRecord[];
  selected: CharacterId;
  onSave: (input: ConfirmedMemoryInput) => Promise<void>;
  onUpdate: (memoryId: string, patch: Partial<MemoryRecord>) => Promise<void>;
  onDelete: (memoryId: string) => Promise<void>;
  onClear: (characterId: CharacterId) => Promise<void>;
  summaries: TopicSummary[];
  policies: ChatPolicies;
  onPolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
  onConfirm: (memoryId: string) => Promise<void>;
  conversations: ChatConversations;
}
export const MemoryPage: Screen<MemoryPageProps> = screen(() => import('../memories/MemoryPage'));

// Reminders tab
export interface RemindersScreenProps {
  openSmartReminders: () => void;
  reminders: SmartReminder[];
  controller: ReminderController;
  dueCount: number;
}
export const RemindersScreen: Screen<RemindersScreenProps> = screen(() =>
  import('../../reminders/screens/RemindersScreen').then((module) => ({ default: module.RemindersScreen })),
);

// Due reminder banner above the tabs and the chat
export interface DueReminderBannerProps {
  controller: ReminderController;
  open: () => void;
  disabled?: boolean;
}
export const DueReminderBanner: Screen<DueReminderBannerProps> = screen(() =>
  import('../../reminders/screens/DueReminderBanner').then((module) => ({ default: module.DueReminderBanner })),
);

// Profile tab
export interface ProfileScreenProps {
  userName: string;
  primaryName: string;
  primaryId: CharacterId;
  setPrimary: (characterId: CharacterId) => Promise<void>;
  policies: ChatPolicies;
  onPolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
  openPreferences: () => void;
  openProactive: () => void;
  openReminders: () => void;
  openInvite: () => void;
  openPrivacy: () => void;
  beforeDataChange: () => Promise<void>;
  apiKey: string;
  endpoint: string;
  model: string;
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
  onImported: () => Promise<void>;
  onCleared: () => Promise<void>;
}
export const ProfileScreen: Screen<ProfileScreenProps> = screen(async () => ({
  default: (await import('../profile/ProfileScreen')).ProfileScreen,
}));

// Smart reminder centre (full page)
export interface SmartReminderCenterProps {
  controller: ReminderController;
  close: () => void;
}
export const SmartReminderCenter: Screen<SmartReminderCenterProps> = screen(() =>
  import('../../reminders/screens/SmartReminderCenter').then((module) => ({ default: module.SmartReminderCenter })),
);

// Proactive settings (in the profile tab)
export interface ProactiveSettingsScreenProps {
  selected: CharacterId;
  close: () => void;
}
export const ProactiveSettingsScreen: Screen<ProactiveSettingsScreenProps> = screen(async () => ({
  default: (await import('../proactive/ProactiveSettingsScreen')).ProactiveSettingsScreen,
}));

// Privacy panel (full page)
export interface SafetyPrivacyPanelProps {
  close: () => void;
  onDelete: () => Promise<void>;
}
export const SafetyPrivacyPanel: Screen<SafetyPrivacyPanelProps> = screen(async () => ({
  default: (await import('../privacy/SafetyPrivacyPanel')).SafetyPrivacyPanel,
}));

// Preferences editor (full page)
export interface PreferencesEditorProps {
  initial: OnboardingProfile;
  save: (profile: OnboardingProfile, base: OnboardingProfile) => Promise<void>;
  close: () => void;
}
export const PreferencesEditor: Screen<PreferencesEditorProps> = screen(async () => ({
  default: (await import('../preferences/PreferencesEditor')).PreferencesEditor,
}));

// Voice call (full page)
export interface VoiceCallScreenProps {
  character: BuiltInCharacter;
  messages: ChatMessage[];
  replying: boolean;
  send: (options?: SendOptions) => Promise<void>;
  close: () => void;
}
export const VoiceCallScreen: Screen<VoiceCallScreenProps> = screen(() => import('../voiceCall/VoiceCallScreen'));

// Invitation panel (full page)
export interface InvitePanelProps {
  role: CharacterId;
  close: () => void;
}
export const InvitePanel: Screen<InvitePanelProps> = screen(() => import('../invite/InvitePanel'));

// Moments page (above the chat)
export interface MomentsScreenProps {
  userName: string;
  selected: CharacterId;
  config: ModelConfig & { onboardingProfile: OnboardingProfile | null };
  onChat: (characterId: CharacterId, text: string) => void;
}
export const MomentsScreen: Screen<MomentsScreenProps> = screen(() =>
  import('../activities/moments/MomentsScreen').then((module) => ({ default: module.MomentsScreen })),
);

// Promise game (above the chat)
export interface PromiseGameProps {
  characterName: string;
  onComplete: (text: string) => Promise<void>;
  onClose: () => void;
}
export const PromiseGame: Screen<PromiseGameProps> = screen(() =>
  import('../activities/promiseGame/PromiseGame').then((module) => ({ default: module.PromiseGame })),
);

// Shared stories (above the chat, characters other than shen)
export interface StoryCollectionDialogProps {
  characterName: string;
  onComplete: (text: string) => Promise<void>;
  onClose: () => void;
}
export const StoryCollectionDialog: Screen<StoryCollectionDialogProps> = screen(() =>
  import('../activities/stories/StoryCollectionDialog').then((module) => ({ default: module.StoryCollectionDialog })),
);

// Seven-day story (above the chat, character shen)
export interface SevenDayStoryDialogProps {
  onSaved: () => Promise<void>;
  onClose: () => void;
}
export const SevenDayStoryDialog: Screen<SevenDayStoryDialogProps> = screen(() =>
  import('../activities/sevenDayStory/SevenDayStoryDialog').then((module) => ({ default: module.SevenDayStoryDialog })),
);

// Consent screen, returning mode
export interface SafetyConsentProps {
  onAccepted: () => void;
}
export const SafetyConsent: Screen<SafetyConsentProps> = screen(async () => {
  const { SafetyConsent: Consent } = await import('../privacy/SafetyConsent');
  return { default: (props: SafetyConsentProps) => <Consent {...props} returning /> };
});

// First-run onboarding
export interface OnboardingFlowProps {
  selected: CharacterId;
  setSelected: (characterId: CharacterId) => boolean;
  finish: (profile?: OnboardingProfile, firstMessages?: readonly ChatMessage[]) => Promise<void>;
  apiKey: string;
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
}
export const OnboardingFlow: Screen<OnboardingFlowProps> = screen(async () => ({
  default: (await import('../onboarding/OnboardingFlow')).OnboardingFlow,
}));

// The ways out of a load that stopped at a stored value
export interface LoadRecoveryProps {
  beforeDataChange: () => Promise<void>;
  onCleared: () => void;
  onDelete: () => Promise<void>;
}
export const LoadRecovery: Screen<LoadRecoveryProps> = screen(async () => ({
  default: (await import('./LoadRecovery')).LoadRecovery,
}));
