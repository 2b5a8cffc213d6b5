// A dark full-screen view (a photo viewer, a recorder) turns the native status bar's text
// light while it shows, and puts the app theme's style back when it closes, when the theme
// changes meanwhile and when the screen goes. Plugin failures are ignored: the bar is cosmetic.
import { useEffect } from 'react';
import { statusBarPlatform } from '../../platform/statusBar';
import { resolveTheme } from './theme';
import { useTheme } from './useTheme';

export function useDarkStatusBar(active: boolean): void {
  const { resolved } = useTheme();
  useEffect(() => {
    const bar = statusBarPlatform();
    if (!bar.isNative()) return;
    if (active) bar.setStyle('dark').catch(() => undefined);
    else bar.setStyle(resolveTheme()).catch(() => undefined);
    return () => {
      bar.setStyle(resolveTheme()).catch(() => undefined);
    };
  }, [active, resolved]);
}
