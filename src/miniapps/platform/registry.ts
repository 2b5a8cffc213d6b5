// The mini apps of this build. The list sits above the platform and hands its manifests in
// at start-up (`setMiniApps`), so the platform derives its tables without importing any
// app's folder. Until then every table is empty.
import type { ExtensionAppInfo, MiniAppManifest } from './manifest';

export const DUPLICATE_APP_ID = 'Duplicate mini app id';

export interface MiniAppTables {
  /** Every manifest, in the list's order (the order of the app-data providers). */
  readonly apps: readonly MiniAppManifest[];
  /** The installable apps of the store, in catalog order. */
  readonly extensionApps: readonly ExtensionAppInfo[];
  readonly extensionAppIds: readonly string[];
  /** The built-in tools, in the list's order. */
  readonly systemAppIds: readonly string[];
  readonly byId: ReadonlyMap<string, MiniAppManifest>;
}

function derive(apps: readonly MiniAppManifest[]): MiniAppTables {
  const byId = new Map<string, MiniAppManifest>();
  for (const app of apps) {
    if (byId.has(app.id)) throw new Error(`${DUPLICATE_APP_ID}: ${app.id}`);
    byId.set(app.id, app);
  }
  const installable = apps.flatMap((app) =>
    app.availability.kind === 'installable' ? [{ app, catalog: app.availability.catalog }] : [],
  );
  installable.sort((a, b) => a.catalog.rank - b.catalog.rank);
  const extensionApps = installable.map(({ app, catalog }): ExtensionAppInfo => {
    const { rank: _rank, ...info } = catalog;
    return Object.freeze({ id: app.id, ...info });
  });
  return Object.freeze({
    apps: Object.freeze([...apps]),
    extensionApps: Object.freeze(extensionApps),
    extensionAppIds: Object.freeze(extensionApps.map((app) => app.id)),
    systemAppIds: Object.freeze(apps.filter((app) => app.availability.kind === 'builtin').map((app) => app.id)),
    byId,
  });
}

let tables: MiniAppTables = derive([]);
const listeners = new Set<() => void>();

/** Makes these the apps of the page; the tables derived from them follow at once. */
export function setMiniApps(apps: readonly MiniAppManifest[]): void {
  tables = derive(apps);
  for (const listener of [...listeners]) listener();
}

export function miniAppTables(): MiniAppTables {
  return tables;
}

export function miniApps(): readonly MiniAppManifest[] {
  return tables.apps;
}

export function findMiniApp(id: string): MiniAppManifest | undefined {
  return tables.byId.get(id);
}

/** Called after every `setMiniApps`, for caches derived from the tables. */
export function onMiniAppsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
