// The store's installed apps: the list as stored, kept current across windows, and the
// change that installs or removes one app.
import { useCallback } from 'react';
import { setAppInstalled } from '../installation';
import { useInstalledAppIds } from '../useInstalledAppIds';

export function useAppInstallation() {
  const [installed, setInstalled] = useInstalledAppIds('list');

  /** False when the change could not be stored; the stored list is then as it was. */
  const changeInstalled = useCallback(
    (id: string, install: boolean): boolean => {
      try {
        setInstalled(setAppInstalled(id, install));
        return true;
      } catch {
        return false;
      }
    },
    [setInstalled],
  );

  return { installed, changeInstalled };
}
