// The installed extension apps: one list in persistent web storage with a change stamp,
// announced inside this window through a window event and learnt from other windows
// through storage events.
import { DEFAULT_EXTENSION_APPS, isAppId, isExtensionAppId, isRetiredAppId } from './catalog';

export const INSTALLED_APPS_KEY = 'pemi.extension-apps.v1';
export const INSTALLED_APPS_STAMP_KEY = 'pemi.extension-apps.incarnation.v1';
export const DEFAULT_INSTALLS_KEY = 'pemi.extension-defaults.v1';
/** Storage left behind by the retired feedback app; delete-all removes it. */
export const RETIRED_APP_DATA_KEYS = ['pemi.ext.feedback.v1'] as const;
export const INSTALLATION_STORAGE_KEYS = [INSTALLED_APPS_KEY, INSTALLED_APPS_STAMP_KEY, DEFAULT_INSTALLS_KEY] as const;

/** Raised without payload after every write of the installed list. */
export const INSTALLED_APPS_EVENT = 'pemi-extension-apps';

export const INVALID_INSTALLATION_DATA = 'Invalid extension installation data';
export const UNKNOWN_EXTENSION_APP = 'Unknown extension app';
export const INVALID_DEFAULT_MARKER = 'Invalid default installation marker';

export interface InstallationSnapshot {
  /** Installed catalog ids without retired ones, in stored order. */
  readonly ids: string[];
  /** Equal revisions describe the same installation state as far as this window knows. */
  readonly revision: string;
}

type Listener = () => void;

let changeCounter = 0;
const listeners = new Set<Listener>();

function storage(): Storage {
  return globalThis.localStorage;
}

function countChange(): void {
  changeCounter += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // One failing listener must not keep the others from hearing of the change.
      console.error(error);
    }
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener(INSTALLED_APPS_EVENT, countChange);
  window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === INSTALLED_APPS_KEY || event.key === INSTALLED_APPS_STAMP_KEY) {
      countChange();
    }
  });
}

/** Parses a stored list strictly; returns the live ids and whether retired ids were present. */
function parseStoredList(text: string | null): { ids: string[]; hadRetired: boolean } {
  if (text === null) return { ids: [], hadRetired: false };
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(INVALID_INSTALLATION_DATA);
  const seen = new Set<string>();
  const ids: string[] = [];
  let hadRetired = false;
  for (const entry of value) {
    if (!isAppId(entry) || seen.has(entry)) throw new Error(INVALID_INSTALLATION_DATA);
    seen.add(entry);
    if (isRetiredAppId(entry)) hadRetired = true;
    else if (isExtensionAppId(entry)) ids.push(entry);
    else throw new Error(INVALID_INSTALLATION_DATA);
  }
  return { ids, hadRetired };
}

/** Strict read: throws when the stored list is not valid. */
export function readInstalledApps(): InstallationSnapshot {
  const text = storage().getItem(INSTALLED_APPS_KEY);
  const { ids } = parseStoredList(text);
  const stamp = storage().getItem(INSTALLED_APPS_STAMP_KEY);
  return { ids, revision: JSON.stringify([text, stamp, changeCounter]) };
}

/** Lenient read for screens and the model's catalog: never throws. */
export function installedAppIds(): string[] {
  try {
    const text = storage().getItem(INSTALLED_APPS_KEY);
    const value: unknown = JSON.parse(text === null || text === '' ? '[]' : text);
    return Array.isArray(value) ? value.filter(isExtensionAppId) : [];
  } catch {
    return [];
  }
}

function writeInstalledList(ids: readonly string[]): void {
  changeCounter += 1;
  // The stamp goes first, so an observer comparing revisions sees the change as soon
  // as either key has changed.
  storage().setItem(INSTALLED_APPS_STAMP_KEY, `${Date.now()}:${Math.random()}:${changeCounter}`);
  storage().setItem(INSTALLED_APPS_KEY, JSON.stringify(ids));
  notifyInstalledAppsChanged();
}

export function setAppInstalled(id: unknown, installed: unknown): string[] {
  if (!isAppId(id) || !isExtensionAppId(id) || typeof installed !== 'boolean') {
    throw new Error(UNKNOWN_EXTENSION_APP);
  }
  const { ids } = readInstalledApps();
  const next = installed ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((entry) => entry !== id);
  // Written even when unchanged: the write also clears any retired id still stored.
  writeInstalledList(next);
  return next;
}

/** Rewrites the stored list without retired ids when it holds any. */
export function removeRetiredApps(): string[] {
  const text = storage().getItem(INSTALLED_APPS_KEY);
  const { ids, hadRetired } = parseStoredList(text);
  if (text !== null && hadRetired) writeInstalledList(ids);
  return ids;
}

function parseMarker(text: string | null): { applied: string[]; hadRetired: boolean } {
  if (text === null) return { applied: [], hadRetired: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(INVALID_DEFAULT_MARKER);
  }
  if (!Array.isArray(value)) throw new Error(INVALID_DEFAULT_MARKER);
  const seen = new Set<unknown>();
  const applied: string[] = [];
  let hadRetired = false;
  for (const entry of value) {
    if (seen.has(entry)) throw new Error(INVALID_DEFAULT_MARKER);
    seen.add(entry);
    if (isRetiredAppId(entry)) hadRetired = true;
    else if (isExtensionAppId(entry) && DEFAULT_EXTENSION_APPS.includes(entry)) applied.push(entry);
    else throw new Error(INVALID_DEFAULT_MARKER);
  }
  return { applied, hadRetired };
}

/**
 * Installs each default app once. The marker remembers what was applied, so an app the
 * user uninstalled is never installed again; retired ids are purged on the way.
 */
export function applyDefaultExtensionApps(): string[] {
  const previous = storage().getItem(DEFAULT_INSTALLS_KEY);
  const { applied, hadRetired } = parseMarker(previous);
  const missing = DEFAULT_EXTENSION_APPS.filter((id) => !applied.includes(id));
  const installedNow = readInstalledApps().ids;
  if (missing.length === 0 && !hadRetired) return removeRetiredApps();

  const written = JSON.stringify([...applied, ...missing]);
  try {
    storage().setItem(DEFAULT_INSTALLS_KEY, written);
    removeRetiredApps();
    for (const id of missing) {
      if (!installedNow.includes(id)) setAppInstalled(id, true);
    }
  } catch (error) {
    try {
      if (storage().getItem(DEFAULT_INSTALLS_KEY) === written) {
        if (previous === null) storage().removeItem(DEFAULT_INSTALLS_KEY);
        else storage().setItem(DEFAULT_INSTALLS_KEY, previous);
      }
    } catch {
      // The first failure is the one worth reporting.
    }
    throw error;
  }
  return installedAppIds();
}

/** Start-up step: applies the default installations; the home screen retries a failure. */
export function applyDefaultExtensionAppsAtStart(): void {
  try {
    applyDefaultExtensionApps();
  } catch {
    // Ignored here: the home screen runs the step again and reports what fails.
  }
}

/** Called synchronously on every change; returns the function that removes it. */
export function subscribeInstalledApps(listener: Listener): () => void {
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function notifyInstalledAppsChanged(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(INSTALLED_APPS_EVENT));
  else countChange();
}
