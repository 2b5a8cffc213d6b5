// Imported first by the page's entry, so the lock request goes out before the rest of the
// modules are evaluated (see earlyUsageLock.ts).
import { requestUsageLockEarly } from './earlyUsageLock';

requestUsageLockEarly();
