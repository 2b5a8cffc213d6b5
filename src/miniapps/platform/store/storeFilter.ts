// Which catalog apps the store list shows for a search text and a filter.
import type { UiLocale } from '../../../core/i18n';
import { extensionApps, type ExtensionAppInfo } from '../catalog';

export type StoreFilter = 'all' | 'life' | 'game' | 'installed';

export function visibleApps(
  search: string,
  filter: StoreFilter,
  installed: readonly string[],
  locale: UiLocale,
): ExtensionAppInfo[] {
  const query = search.trim().toLocaleLowerCase(locale);
  return extensionApps().filter((app) => {
    const admitted = filter === 'all' || (filter === 'installed' ? installed.includes(app.id) : app.category === filter);
    if (!admitted) return false;
    // Both languages are searched, whatever the interface language.
    return [app.name, app.english, app.description, app.englishDescription].some((text) =>
      text.toLocaleLowerCase(locale).includes(query),
    );
  });
}

export type EmptyListText = 'noneInstalled' | 'noMatch';

/** A field holding only blanks counts as a search here, although it filters nothing. */
export function emptyListText(search: string, filter: StoreFilter): EmptyListText {
  return filter === 'installed' && search === '' ? 'noneInstalled' : 'noMatch';
}
