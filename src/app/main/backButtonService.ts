// What the back-button hook needs of the platform's app lifecycle.
import { appPlatform, type AppPlatform } from '../../platform/app';

export interface BackButtonService {
  /** Only on the native Android app with the lifecycle service present. */
  available: () => boolean;
  onBackButton: (listener: (canGoBack: boolean) => void) => Promise<{ remove: () => unknown }>;
  minimizeApp: () => Promise<void>;
  goBack: () => void;
}

export function backButtonServiceOf(app: AppPlatform = appPlatform()): BackButtonService {
  return {
    available: () => app.platform === 'android' && app.isLifecycleAvailable(),
    onBackButton: (listener) => app.addBackButtonListener(({ canGoBack }) => listener(canGoBack)).then((remove) => ({ remove })),
    minimizeApp: () => app.minimizeApp(),
    goBack: () => app.goBack(),
  };
}
