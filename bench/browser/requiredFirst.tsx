// The second baseline of the start-up benchmark: only what has to happen before the first
// screen, and nothing else. It takes the shared usage lock, opens the main database, reads
// what the routing decides on (the onboarded setting and the stored consent), then mounts an
// empty React root.
import { createRoot } from 'react-dom/client';
import { hasSafetyConsent } from '../../src/core/consent';
import { mainDb } from '../../src/core/db/database';
import { ONBOARDED_KEY } from '../../src/core/db/records';

// The app's lock name, written out: its module would bring the dictionary along.
const USAGE_LOCK = 'pemi-privacy-usage-v1';

function holdUsageLock(): Promise<void> {
  return new Promise((granted) => {
    void navigator.locks.request(USAGE_LOCK, { mode: 'shared' }, () => {
      granted();
      // Held for as long as the page lives, as the app holds it.
      return new Promise<void>(() => undefined);
    });
  });
}

async function start(): Promise<void> {
  await holdUsageLock();
  await mainDb.open();
  const onboarded = (await mainDb.settings.get(ONBOARDED_KEY))?.value === true;
  const consent = hasSafetyConsent();
  createRoot(document.getElementById('root')!).render(
    <div id="bench-empty-ready" data-onboarded={String(onboarded)} data-consent={String(consent)} />,
  );
}

void start();
