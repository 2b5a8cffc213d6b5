// The usage lock is asked for first, so the browser grants it while the rest is set up;
// the root takes the request when it mounts, before anything reads the local data.
import './app/root/requestUsageLock';
// Module set-up runs on import, in order: the locale runtime reads both locales and
// applies the page language and title before anything renders.
import './core/i18n';
// The shared look: tokens first, then the reset and app column that read them.
import './ui/tokens.css';
import './ui/base.css';
// The stored theme is on the page (and the native bars) before the first frame.
import './ui/theme';
// The keyboard state, the clipboard and the iOS keyboard listeners follow the window from load.
import './app/chat/startup';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/root/AppRoot';
import { MINI_APPS } from './miniapps/apps';
import { RootBoundary } from './app/root/RootBoundary';
import { applyDefaultExtensionAppsAtStart } from './miniapps/platform/installation';
import { setMiniApps } from './miniapps/platform/registry';
// The one notification controller of the page exists before anything renders, and
// clearing or importing local data cancels its notifications first.
import { registerReminderResetHook } from './reminders/notifications/reset';
import { firstRenderMayRun } from './app/root/earlyUsageLock';

registerReminderResetHook();

// The platform's tables (home grid, store, titles, providers, delete-all) come from the list.
setMiniApps(MINI_APPS);

// Failures are ignored inside: a broken installation list must not keep the app from starting.
applyDefaultExtensionAppsAtStart();

const element = document.getElementById('root');
if (element) {
  void firstRenderMayRun(250).then(() =>
    createRoot(element).render(
      <RootBoundary>
        <AppRoot />
      </RootBoundary>,
    ),
  );
}
