// Every screen the main screen mounts, each loaded on demand so the first screen's
// script stays small: a lazy import of the component, which takes the props its own file
// declares, through `screen` so the main screen can fetch it early. Props types are imported
// as types only, so they add nothing to the first script. Keep one entry per block so edits
// to different entries merge cleanly.
import type { ChatScreenProps } from '../chat/types';
import type { HomeScreenProps } from '../home/HomeScreen';
import type { MemoryPageProps } from '../memories/MemoryPage';
import type { RemindersScreenProps } from '../../reminders/screens/RemindersScreen';
import type { DueReminderBannerProps } from '../../reminders/screens/DueReminderBanner';
import type { ProfileScreenProps } from '../profile/ProfileScreen';
import type { SmartReminderCenterProps } from '../../reminders/screens/SmartReminderCenter';
import type { ProactiveSettingsScreenProps } from '../proactive/ProactiveSettingsScreen';
import type { SafetyPrivacyPanelProps } from '../privacy/SafetyPrivacyPanel';
import type { PreferencesEditorProps } from '../preferences/PreferencesEditor';
import type { LoadRecoveryProps } from './LoadRecovery';
import type { VoiceCallScreenProps } from '../voiceCall/VoiceCallScreen';
import type { InvitePanelProps } from '../invite/InvitePanel';
import type { MomentsScreenProps } from '../activities/moments/MomentsScreen';
import type { PromiseGameProps } from '../activities/promiseGame/PromiseGame';
import type { StoryCollectionDialogProps } from '../activities/stories/StoryCollectionDialog';
import type { SevenDayStoryDialogProps } from '../activities/sevenDayStory/SevenDayStoryDialog';
import type { SafetyConsentProps as ConsentScreenProps } from '../privacy/SafetyConsent';
import type { OnboardingFlowProps } from '../onboarding/OnboardingFlow';
import type { MainViewProps } from './MainView';

import { screen, type Screen } from './lazyScreen';

export { screen, type Screen } from './lazyScreen';

// What fills the window beside the gate: the tabs, the chat view and the full pages
export const MainView: Screen<MainViewProps> = screen(() =>
  import('./MainView').then((module) => ({ default: module.MainView })),
);

// Home tab
export const HomeScreen: Screen<HomeScreenProps> = screen(() =>
  import('../home/HomeScreen').then((module) => ({ default: module.HomeScreen })),
);

// Chat view
export const ChatScreen: Screen<ChatScreenProps> = screen(() =>
  import('../chat/ChatScreen').then((module) => ({ default: module.ChatScreen })),
);

// Memories tab
export const MemoryPage: Screen<MemoryPageProps> = screen(() => import('../memories/MemoryPage'));

// Reminders tab
export const RemindersScreen: Screen<RemindersScreenProps> = screen(() =>
  import('../../reminders/screens/RemindersScreen').then((module) => ({ default: module.RemindersScreen })),
);

// Due reminder banner above the tabs and the chat
export const DueReminderBanner: Screen<DueReminderBannerProps> = screen(() =>
  import('../../reminders/screens/DueReminderBanner').then((module) => ({ default: module.DueReminderBanner })),
);

// Profile tab
export const ProfileScreen: Screen<ProfileScreenProps> = screen(async () => ({
  default: (await import('../profile/ProfileScreen')).ProfileScreen,
}));

// Smart reminder centre (full page)
export const SmartReminderCenter: Screen<SmartReminderCenterProps> = screen(() =>
  import('../../reminders/screens/SmartReminderCenter').then((module) => ({ default: module.SmartReminderCenter })),
);

// Proactive settings (in the profile tab)
export const ProactiveSettingsScreen: Screen<ProactiveSettingsScreenProps> = screen(async () => ({
  default: (await import('../proactive/ProactiveSettingsScreen')).ProactiveSettingsScreen,
}));

// Privacy panel (full page)
export const SafetyPrivacyPanel: Screen<SafetyPrivacyPanelProps> = screen(async () => ({
  default: (await import('../privacy/SafetyPrivacyPanel')).SafetyPrivacyPanel,
}));

// Preferences editor (full page)
export const PreferencesEditor: Screen<PreferencesEditorProps> = screen(async () => ({
  default: (await import('../preferences/PreferencesEditor')).PreferencesEditor,
}));

// Voice call (full page)
export const VoiceCallScreen: Screen<VoiceCallScreenProps> = screen(() => import('../voiceCall/VoiceCallScreen'));

// Invitation panel (full page)
export const InvitePanel: Screen<InvitePanelProps> = screen(() => import('../invite/InvitePanel'));

// Moments page (above the chat)
export const MomentsScreen: Screen<MomentsScreenProps> = screen(() =>
  import('../activities/moments/MomentsScreen').then((module) => ({ default: module.MomentsScreen })),
);

// Promise game (above the chat)
export const PromiseGame: Screen<PromiseGameProps> = screen(() =>
  import('../activities/promiseGame/PromiseGame').then((module) => ({ default: module.PromiseGame })),
);

// Shared stories (above the chat, characters other than shen)
export const StoryCollectionDialog: Screen<StoryCollectionDialogProps> = screen(() =>
  import('../activities/stories/StoryCollectionDialog').then((module) => ({ default: module.StoryCollectionDialog })),
);

// Seven-day story (above the chat, character shen)
export const SevenDayStoryDialog: Screen<SevenDayStoryDialogProps> = screen(() =>
  import('../activities/sevenDayStory/SevenDayStoryDialog').then((module) => ({ default: module.SevenDayStoryDialog })),
);

// Consent screen, returning mode
type SafetyConsentProps = Omit<ConsentScreenProps, 'returning'>;
export const SafetyConsent: Screen<SafetyConsentProps> = screen(async () => {
  const { SafetyConsent: Consent } = await import('../privacy/SafetyConsent');
  return { default: (props: SafetyConsentProps) => <Consent {...props} returning /> };
});

// First-run onboarding
export const OnboardingFlow: Screen<OnboardingFlowProps> = screen(async () => ({
  default: (await import('../onboarding/OnboardingFlow')).OnboardingFlow,
}));

// The ways out of a load that stopped at a stored value
export const LoadRecovery: Screen<LoadRecoveryProps> = screen(async () => ({
  default: (await import('./LoadRecovery')).LoadRecovery,
}));

/** What an onboarded profile shows first, fetched as soon as that is known; a failure is left for the render. */
export function preloadOnboardedFirst(): void {
  for (const first of [MainView, HomeScreen, DueReminderBanner]) void first.preload?.().catch(() => undefined);
}
