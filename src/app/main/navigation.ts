// The main screen's view state and the rules that move it: which full page wins, what
// the back step closes, and what return-home, entering the chat and a notification
// opening reset. Pure, so the orders can be tested without a screen.

export type Tab = 'home' | 'memories' | 'reminders' | 'profile';

export const TABS: readonly Tab[] = ['home', 'memories', 'reminders', 'profile'];

export type OverlayFlag =
  | 'moments'
  | 'promiseGame'
  | 'story'
  | 'voiceCall'
  | 'preferences'
  | 'privacy'
  | 'invitePanel'
  | 'proactive'
  | 'reminderCentre';

export type OverlayFlags = Readonly<Record<OverlayFlag, boolean>>;

export interface MainView {
  readonly tab: Tab;
  readonly chatOpen: boolean;
  readonly overlays: OverlayFlags;
}

export const NO_OVERLAYS: OverlayFlags = Object.freeze({
  moments: false,
  promiseGame: false,
  story: false,
  voiceCall: false,
  preferences: false,
  privacy: false,
  invitePanel: false,
  proactive: false,
  reminderCentre: false,
});

export const INITIAL_VIEW: MainView = Object.freeze({ tab: 'home', chatOpen: false, overlays: NO_OVERLAYS });

/** The overlays that fill the whole window, first raised wins. */
export const FULL_PAGE_ORDER = ['invitePanel', 'privacy', 'reminderCentre', 'preferences', 'voiceCall'] as const;

export type FullPage = (typeof FULL_PAGE_ORDER)[number];

/** The order in which the back step lowers overlays. */
export const BACK_ORDER: readonly OverlayFlag[] = [
  'moments',
  'promiseGame',
  'story',
  'voiceCall',
  'preferences',
  'privacy',
  'invitePanel',
  'proactive',
  'reminderCentre',
];

export function fullPageOf(overlays: OverlayFlags): FullPage | null {
  return FULL_PAGE_ORDER.find((flag) => overlays[flag]) ?? null;
}

export function raise(view: MainView, flag: OverlayFlag): MainView {
  return view.overlays[flag] ? view : { ...view, overlays: { ...view.overlays, [flag]: true } };
}

export function lower(view: MainView, flag: OverlayFlag): MainView {
  return view.overlays[flag] ? { ...view, overlays: { ...view.overlays, [flag]: false } } : view;
}

/** Chat closed, home tab, nothing raised. */
export function homeView(): MainView {
  return INITIAL_VIEW;
}

/** Every overlay lowered, home tab, the chat open. */
export function enteredChatView(): MainView {
  return { tab: 'home', chatOpen: true, overlays: NO_OVERLAYS };
}

/** The reminders tab with every overlay lowered; the privacy panel is closed already. */
export function notificationView(view: MainView): MainView {
  return { tab: 'reminders', chatOpen: false, overlays: { ...NO_OVERLAYS, privacy: view.overlays.privacy } };
}

export interface BackContext {
  /** The memory page is busy or a reply mode is being saved: the press is used, nothing moves. */
  held: boolean;
  replying: boolean;
}

export type BackResult =
  | { used: false }
  | { used: true; view: MainView }
  | { used: true; returnHome: true };

/** The main screen's own back step. */
export function backStep(view: MainView, context: BackContext): BackResult {
  if (context.held) return { used: true, view };
  const flag = BACK_ORDER.find((candidate) => view.overlays[candidate]);
  if (flag) {
    // A call during a reply stays open; the press is still spent on it.
    if (flag === 'voiceCall' && context.replying) return { used: true, view };
    return { used: true, view: lower(view, flag) };
  }
  if (view.chatOpen || view.tab !== 'home') return { used: true, returnHome: true };
  return { used: false };
}
