// Module set-up runs on import, in order: the locale runtime reads both locales and
// applies the page language and title before anything renders.
import './core/i18n';
// The shared look: tokens first, then the reset and app column that read them.
import './ui/tokens.css';
import './ui/base.css';
import { createRoot } from 'react-dom/client';
import { applyDefaultExtensionAppsAtStart } from './miniapps/platform/installation';
// The one notification controller of the page exists before anything renders.
import './reminders/notifications/controller';

// Failures are ignored inside: a broken installation list must not keep the app from starting.
applyDefaultExtensionAppsAtStart();

const element = document.getElementById('root');
if (element) {
  // No screens yet: the root renders empty until the app shell exists.
  createRoot(element).render(null);
}
