// Mounts an installable app the host does not mount itself: a registered view first, then
// the fixed table, else a line saying the app is unavailable.
import { Suspense, createElement } from 'react';
import type { UiLocale } from '../../../core/i18n';
import { Spinner } from '../../../ui/Spinner';
import { findMiniAppComponent } from './miniAppRegistry';
import { miniAppEntry } from './toolScreens';
import { UNAVAILABLE_LINE, pick } from './toolTitles';
import styles from './ToolDialog.module.css';

export interface MiniAppViewProps {
  id: string;
  locale: UiLocale;
}

export function MiniAppView({ id, locale }: MiniAppViewProps) {
  // Registered views live for the page, so their identity is stable across renders.
  const registered = findMiniAppComponent(id);
  if (registered) return createElement(registered, { locale });
  const entry = miniAppEntry(id);
  if (entry) {
    const Screen = entry.screen;
    return (
      <Suspense fallback={<Spinner />}>
        <Screen locale={locale} />
      </Suspense>
    );
  }
  return (
    <p className={styles.unavailable} role="status">
      {pick(UNAVAILABLE_LINE, locale)}
    </p>
  );
}
