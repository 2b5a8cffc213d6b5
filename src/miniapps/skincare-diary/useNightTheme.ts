// The diary's own night switch: it follows the app's theme until the user flips it, and lasts
// only while the screen is open. On the phone the status bar follows the night state and is
// put back to the app's theme before each change and when the screen goes.
import { useEffect, useState } from 'react';
import { resolveTheme, useTheme } from '../../ui/theme';
import { statusBarPlatform } from '../../platform/statusBar';

function setBarStyle(style: 'light' | 'dark'): void {
  const bar = statusBarPlatform();
  if (!bar.isNative()) return;
  bar.setStyle(style).catch(() => undefined);
}

export function useNightTheme(): { night: boolean; toggle: () => void } {
  const { resolved } = useTheme();
  const [override, setOverride] = useState<boolean | null>(null);
  const night = override ?? resolved === 'dark';

  useEffect(() => {
    setBarStyle(night ? 'dark' : 'light');
    return () => setBarStyle(resolveTheme() === 'dark' ? 'dark' : 'light');
  }, [night]);

  return { night, toggle: () => setOverride(!night) };
}
