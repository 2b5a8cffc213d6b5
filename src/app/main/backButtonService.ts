// What the back-button hook needs of the native app-lifecycle service.
export interface BackButtonService {
  /** Only on the native Android app with the lifecycle service present. */
  available: () => boolean;
  onBackButton: (listener: (canGoBack: boolean) => void) => Promise<{ remove: () => unknown }>;
  minimizeApp: () => Promise<void>;
}

// Wired to the platform's app service once it exists; the web has no back button.
export const backButtonService: BackButtonService | null = null;
