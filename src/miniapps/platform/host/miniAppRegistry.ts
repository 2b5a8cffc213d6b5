// Two registries that let a mini app added later bring its own view and its own data
// clearing, without the host or delete-all knowing it by name.
import type { ComponentType } from 'react';
import type { UiLocale } from '../../../core/i18n';

export interface MiniAppRegistration {
  readonly component: ComponentType<{ locale: UiLocale }>;
}

export interface MiniAppDataHandle {
  clearData(): Promise<void>;
  /** True while the app is in use; an active handle stays registered after clearing. */
  readonly active: boolean;
}

export const CLEAR_MINI_APP_DATA_FAILED = 'Some mini app data could not be cleared';

export const miniAppRegistry = new Map<string, MiniAppRegistration>();
export const miniAppDataHandles = new Set<MiniAppDataHandle>();

export function findMiniAppComponent(id: string): MiniAppRegistration['component'] | undefined {
  return miniAppRegistry.get(id)?.component;
}

/** Runs every registered clearing at once; rejects with all failures when any failed. */
export async function clearMiniAppData(): Promise<void> {
  const handles = [...miniAppDataHandles];
  // Started from a resolved promise, so a handle that throws at once counts as a failed clearing.
  const results = await Promise.allSettled(handles.map((handle) => Promise.resolve().then(() => handle.clearData())));
  const failures: unknown[] = [];
  results.forEach((result, index) => {
    const handle = handles[index]!;
    if (result.status === 'rejected') failures.push(result.reason);
    else if (!handle.active) miniAppDataHandles.delete(handle);
  });
  if (failures.length > 0) throw new AggregateError(failures, CLEAR_MINI_APP_DATA_FAILED);
}
