// The home screen's tool grid: the built-in tools first, then the installed mini apps in
// catalog order, cut into pages of six.
import type { LucideIcon } from 'lucide-react';
import { extensionApps } from '../../miniapps/platform/catalog';
import { miniApps } from '../../miniapps/platform/registry';

export type GridItem =
  | { readonly kind: 'tool'; readonly id: string; readonly zh: string; readonly en: string; readonly color: string; readonly icon: LucideIcon }
  | { readonly kind: 'app'; readonly id: string; readonly zh: string; readonly en: string; readonly color: string; readonly emoji: string };

/** The built-in tools' tiles, in the grid's order. */
export function builtInToolItems(): GridItem[] {
  return miniApps()
    .flatMap((app) => (app.availability.kind === 'builtin' ? [{ id: app.id, tile: app.availability.tile }] : []))
    .sort((a, b) => a.tile.rank - b.tile.rank)
    .map(({ id, tile }) => ({ kind: 'tool', id, zh: tile.zh, en: tile.en, color: tile.color, icon: tile.icon }));
}

export const GRID_PAGE_SIZE = 6;

export function toolGridItems(installed: readonly string[]): GridItem[] {
  const tools = builtInToolItems();
  // Catalog order, not installation order; an id read twice still gives one tile.
  const apps: GridItem[] = extensionApps().filter((app) => installed.includes(app.id)).map((app) => ({
    kind: 'app',
    id: app.id,
    zh: app.name,
    en: app.english,
    color: app.color,
    emoji: app.icon,
  }));
  return [...tools, ...apps];
}

export function gridPages<T>(items: readonly T[], size: number = GRID_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += size) pages.push(items.slice(start, start + size));
  return pages;
}

