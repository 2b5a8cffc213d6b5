// What the platform needs to know of one mini app, stated once in the app's own folder.
// Every platform table (home grid, store catalog, dialog titles, tool screens, app-data
// providers, delete-all, the main Bot's keywords, the sheet classes) is derived from the
// list of these, so adding an app is its folder and one line in the list.
import type { LucideIcon } from 'lucide-react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { UiLocale } from '../../core/i18n';
import type { AppDataProvider } from './appData/types';
import type { CopyFn } from './copy';

export type ExtensionAppCategory = 'life' | 'game';

/** One installable mini app of the store's catalog. */
export interface ExtensionAppInfo {
  readonly id: string;
  /** Chinese display name. */
  readonly name: string;
  readonly english: string;
  /** Chinese one-line description. */
  readonly description: string;
  readonly englishDescription: string;
  /** An emoji. */
  readonly icon: string;
  /** A hex colour. */
  readonly color: string;
  readonly category: ExtensionAppCategory;
}

export interface ModelConfig {
  readonly apiKey: string;
  readonly endpoint: string;
  readonly model: string;
}

/** Everything the host can hand a tool screen; each screen takes what it needs of it. */
export interface ToolScreenProps {
  readonly locale: UiLocale;
  readonly copy: CopyFn;
  readonly onClose: () => void;
  readonly modelConfig: ModelConfig;
  /** Replaces the open tool; the app store opens an installed app through it. */
  readonly openApp?: (id: string) => void;
}

/** A tool's screen: a lazy import, so its code loads only when the tool is first opened. */
export type ToolScreen = LazyExoticComponent<ComponentType<ToolScreenProps>> | ComponentType<ToolScreenProps>;

/** A Chinese and English name pair. */
export interface NamePair {
  readonly zh: string;
  readonly en: string;
}

/** A built-in tool: always present, never installable. */
export interface BuiltInToolFacts {
  readonly kind: 'builtin';
  /** Its tile on the home grid; `rank` orders the tiles. */
  readonly tile: NamePair & { readonly icon: LucideIcon; readonly color: string; readonly rank: number };
  /** Its name in the main Bot's list of always-available tools. */
  readonly listedName: NamePair;
}

/** An installable app of the store; `rank` orders the catalog. */
export interface InstallableAppFacts {
  readonly kind: 'installable';
  readonly catalog: Omit<ExtensionAppInfo, 'id'> & { readonly rank: number };
}

/** A local object database the app owns, emptied by delete-all in its own step. */
export interface OwnedDatabase {
  readonly name: string;
  /** Orders the database steps of delete-all. */
  readonly rank: number;
  /** Empties the database; must not create it when it does not exist. */
  readonly clear: () => Promise<void>;
}

export interface MiniAppManifest {
  readonly id: string;
  readonly availability: BuiltInToolFacts | InstallableAppFacts;
  /** The tool dialog's title. */
  readonly title: NamePair;
  /** The screen, loaded only when the app is first opened. */
  readonly screen: ToolScreen;
  /** The screen draws its own header and closes through `onClose`; the host hides its own. */
  readonly ownHeader: boolean;
  /** The host header's back button: a chevron icon, or by default the "<" sign. */
  readonly backGlyph?: 'chevron' | 'angle';
  /** How the host mounts the screen: in the tool dialog itself or through the mini-app view. */
  readonly mount: 'tool' | 'mini-app';
  /**
   * Loads its reader for the app-data gateway. A function rather than the reader itself, so
   * that the list of apps handed over at start-up carries no reader code: the gateway
   * loads the readers when the main Bot first asks about saved records.
   */
  readonly provider: () => Promise<AppDataProvider>;
  /** Web-storage keys it owns, in the order delete-all removes them. */
  readonly storageKeys: readonly string[];
  readonly databases: readonly OwnedDatabase[];
  /** Clears data the app keeps elsewhere, in delete-all's mini-app step. */
  readonly clearData?: () => Promise<void>;
  /** Extra words by which the main Bot finds the app in a question. */
  readonly keywords: readonly string[];
  /** Classes of the app's overlays that take Escape and the Tab cycle from the tool dialog, topmost first. */
  readonly sheetClasses: readonly string[];
}
