// The installed mini apps for a screen: read leniently, and read again on every change in
// this window (the installation event) and on storage changes from other windows.
import { useEffect, useState } from 'react';
import { INSTALLED_APPS_EVENT, INSTALLED_APPS_KEY, installedAppIds } from './installation';

/**
 * `storageKeys`: `'list'` re-reads only when another window changed the installed list or
 * cleared storage; `'any'` on every storage change.
 */
export function useInstalledAppIds(storageKeys: 'list' | 'any'): [string[], (ids: string[]) => void] {
  const [installed, setInstalled] = useState<string[]>(installedAppIds);

  useEffect(() => {
    const reread = () => setInstalled(installedAppIds());
    const onStorage = (event: StorageEvent) => {
      if (storageKeys === 'any' || event.key === null || event.key === INSTALLED_APPS_KEY) reread();
    };
    window.addEventListener(INSTALLED_APPS_EVENT, reread);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(INSTALLED_APPS_EVENT, reread);
      window.removeEventListener('storage', onStorage);
    };
  }, [storageKeys]);

  return [installed, setInstalled];
}
