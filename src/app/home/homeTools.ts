// The home screen's tool grid: the built-in tools first, then the installed mini apps in
// catalog order, cut into pages of six.
import { Images, LayoutGrid, Music, NotebookPen, Sparkles, Users, WalletCards, type LucideIcon } from 'lucide-react';
import { EXTENSION_APPS, type ExtensionAppId, type SystemAppId } from '../../miniapps/platform/catalog';

export interface BuiltInTool {
  readonly id: SystemAppId;
  /** Chinese label. */
  readonly label: string;
  readonly english: string;
  readonly icon: LucideIcon;
  readonly color: string;
}

export const BUILT_IN_TOOLS: readonly BuiltInTool[] = Object.freeze([
  { id: 'ledger', label: '记账', english: 'Expenses', icon: WalletCards, color: '#9ee7c6' },
  { id: 'album', label: '相册', english: 'Photos', icon: Images, color: '#f6bbcc' },
  { id: 'contacts', label: '通讯录', english: 'Contacts', icon: Users, color: '#abc8ff' },
  { id: 'music', label: '音乐', english: 'Music', icon: Music, color: '#c2b1ff' },
  { id: 'diary', label: '日记', english: 'Journal', icon: NotebookPen, color: '#f4d5a3' },
  { id: 'app-store', label: '应用商店', english: 'App Store', icon: LayoutGrid, color: '#b8a6ff' },
  { id: 'divination', label: '梅花易数', english: 'Meihua', icon: Sparkles, color: '#e6b4fa' },
] satisfies BuiltInTool[]);

export type GridItem =
  | { readonly kind: 'tool'; readonly id: SystemAppId; readonly zh: string; readonly en: string; readonly color: string; readonly icon: LucideIcon }
  | { readonly kind: 'app'; readonly id: ExtensionAppId; readonly zh: string; readonly en: string; readonly color: string; readonly emoji: string };

export const GRID_PAGE_SIZE = 6;

export function toolGridItems(installed: readonly string[]): GridItem[] {
  const tools: GridItem[] = BUILT_IN_TOOLS.map((tool) => ({
    kind: 'tool',
    id: tool.id,
    zh: tool.label,
    en: tool.english,
    color: tool.color,
    icon: tool.icon,
  }));
  // Catalog order, not installation order; an id read twice still gives one tile.
  const apps: GridItem[] = EXTENSION_APPS.filter((app) => installed.includes(app.id)).map((app) => ({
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

