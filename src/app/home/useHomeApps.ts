// The home screen's installed mini apps: read leniently and kept current, with the default
// apps added once the screen is shown. A failed write leaves the installed list as it was
// and is told, with a retry.
import { useCallback, useEffect, useState } from 'react';
import { applyDefaultExtensionApps, installedAppIds } from '../../miniapps/platform/installation';
import { useInstalledAppIds } from '../../miniapps/platform/useInstalledAppIds';

export function useHomeApps() {
  const [installed, setInstalled] = useInstalledAppIds('any');
  const [defaultsFailed, setDefaultsFailed] = useState(false);

  const applyDefaults = useCallback(() => {
    try {
      applyDefaultExtensionApps();
      setInstalled(installedAppIds());
      setDefaultsFailed(false);
    } catch {
      // The installed list stays as it was; the grid shows what the lenient read finds.
      setDefaultsFailed(true);
    }
  }, [setInstalled]);

  useEffect(() => {
    // A storage write with an outcome to show: it runs after mount, never during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    applyDefaults();
  }, [applyDefaults]);

  return { installed, defaultsFailed, retryDefaults: applyDefaults };
}
