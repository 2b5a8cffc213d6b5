// The Android system back button. The callback decides first; when it did not use the
// press, the web view goes back in its history, or with nothing to go back to the app
// is minimised.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { backButtonServiceOf, type BackButtonService } from './backButtonService';

export function handleBackPress(callback: () => boolean, canGoBack: boolean, service: BackButtonService): void {
  let used: boolean;
  try {
    used = callback();
  } catch {
    return;
  }
  if (used) return;
  if (canGoBack) service.goBack();
  else void Promise.resolve().then(() => service.minimizeApp()).catch(() => undefined);
}

/** `service` defaults to the platform's; tests hand in their own. */
export function useAndroidBackButton(callback: () => boolean, service?: BackButtonService): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const backButton = service ?? backButtonServiceOf();
    if (!backButton.available()) return;
    let removed = false;
    let handle: { remove: () => unknown } | null = null;
    backButton
      .onBackButton((canGoBack) => handleBackPress(() => latest.current(), canGoBack, backButton))
      .then(
        (registered) => {
          if (removed) void Promise.resolve().then(() => registered.remove()).catch(() => undefined);
          else handle = registered;
        },
        () => undefined,
      );
    return () => {
      removed = true;
      if (handle) void Promise.resolve().then(() => handle?.remove()).catch(() => undefined);
    };
  }, [service]);
}
