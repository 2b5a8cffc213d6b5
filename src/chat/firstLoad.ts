// The chat data's first read, begun by the root the moment the usage lock is held rather
// than once the main screen's script has run and the screen has mounted: the database reads
// while that script runs, and the controller's first load takes the read in flight.
import { mainDb } from '../core/db/database';
import { subscribeDataReplaced } from '../core/db/dataChange';
import { loadChatData, readOnboardedHint, type LoadedChatData } from './load';

let first: Promise<LoadedChatData> | null = null;
let opened: Promise<void> | null = null;
let onboardedHint: Promise<boolean> | null = null;
let stopHearing: (() => void) | null = null;

function forget(): void {
  first = null;
  opened = null;
  stopHearing?.();
  stopHearing = null;
}

/**
 * Starts the read once; call only while this window holds the usage lock. Settles once the
 * database is open and the reads are on their way (also when the open failed); a second
 * call while the read waits to be taken gives the same promise.
 */
export function beginFirstChatLoad(now: number = Date.now()): Promise<void> {
  if (opened) return opened;
  let hear: ((onboarded: boolean) => void) | undefined;
  if (!onboardedHint) onboardedHint = new Promise((resolve) => (hear = resolve));
  // The flag is read first, so that it is answered before the long reads.
  first = loadChatData(now, hear);
  // The controller reports a failure when it takes the read; until then it is not unhandled.
  // A failed read says no to the hint.
  first.catch(() => hear?.(false));
  // Another window's clear or import makes what is being read out of date: the controller
  // then reads afresh.
  stopHearing = subscribeDataReplaced(forget);
  opened = mainDb.open().then(
    () => undefined,
    () => undefined,
  );
  return opened;
}

/** The read begun early, handed out once; null when none is waiting. */
export function takeFirstChatLoad(): Promise<LoadedChatData> | null {
  const taken = first;
  forget();
  return taken;
}

/**
 * Whether the stored flag says onboarding is done, read ahead of the first load where it
 * began early (a read asked for later would wait behind the whole load); only a hint for
 * what to fetch alongside the data.
 */
export function onboardedBeforeHint(): Promise<boolean> {
  return onboardedHint ?? readOnboardedHint();
}
