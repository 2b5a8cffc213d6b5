// The app's life on the phone: going to the background and coming back, the Android back
// button, and leaving to the home screen.

export type PlatformName = 'ios' | 'android' | 'web';

/** Removes the listener it was returned for; calling it twice does nothing more. */
export type Unsubscribe = () => void;

export interface BackButtonEvent {
  /** Whether the web view has history to go back to. */
  canGoBack: boolean;
}

export interface AppPlatform {
  readonly platform: PlatformName;
  /** Whether the app runs inside the native shell. */
  isNative(): boolean;
  /** Whether the native app-lifecycle service can be used (native shell with the plugin present). */
  isLifecycleAvailable(): boolean;
  /**
   * Each listener resolves once registered and rejects when registration fails. In a browser,
   * pause and resume follow the page's visibility, and the app state is "active" while visible.
   */
  addPauseListener(listener: () => void): Promise<Unsubscribe>;
  addResumeListener(listener: () => void): Promise<Unsubscribe>;
  addAppStateListener(listener: (state: { isActive: boolean }) => void): Promise<Unsubscribe>;
  /** The system back button (Android); a browser has none, so the listener is never called. */
  addBackButtonListener(listener: (event: BackButtonEvent) => void): Promise<Unsubscribe>;
  /** Sends the app to the background (Android); elsewhere does nothing. */
  minimizeApp(): Promise<void>;
  /** One step back in the web view's history. */
  goBack(): void;
}
