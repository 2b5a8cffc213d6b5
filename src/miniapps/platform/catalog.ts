// The mini apps the platform knows: the built-in tools that are always present, the
// installable extension apps of the app store (both from the manifests of the list), and ids
// that were retired.
import type { ExtensionAppInfo } from './manifest';
import { miniAppTables } from './registry';

export type { ExtensionAppCategory, ExtensionAppInfo } from './manifest';

/** The installable apps, in the order of the app store list and of the extension icons at home. */
export function extensionApps(): readonly ExtensionAppInfo[] {
  return miniAppTables().extensionApps;
}

export function extensionAppIds(): readonly string[] {
  return miniAppTables().extensionAppIds;
}

/** Built-in tools: always available, never installable, never in the installed list. */
export function systemAppIds(): readonly string[] {
  return miniAppTables().systemAppIds;
}

/** Ids of apps that no longer exist; tolerated in stored lists, never returned. */
export const RETIRED_APP_IDS = ['feedback'] as const;

export type RetiredAppId = (typeof RETIRED_APP_IDS)[number];

/** Apps installed once by default; the marker in storage remembers which were applied. */
export const DEFAULT_EXTENSION_APPS: readonly string[] = Object.freeze([]);

const APP_ID_PATTERN = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/;
const APP_ID_MAX_LENGTH = 80;
const RESERVED_NAMES: ReadonlySet<string> = new Set(['constructor', 'prototype', '__proto__']);

/** The rule every app id follows; the app-data gateway applies it to provider and scope ids too. */
export function isAppId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= APP_ID_MAX_LENGTH &&
    APP_ID_PATTERN.test(value) &&
    !RESERVED_NAMES.has(value)
  );
}

export function isExtensionAppId(value: unknown): value is string {
  return typeof value === 'string' && extensionAppIds().includes(value);
}

export function isSystemAppId(value: unknown): value is string {
  return typeof value === 'string' && systemAppIds().includes(value);
}

export function isRetiredAppId(value: unknown): value is RetiredAppId {
  return typeof value === 'string' && (RETIRED_APP_IDS as readonly string[]).includes(value);
}
