// Taps that follow each other faster than a person means two separate acts: a double tap,
// or a burst of taps on a button that is slow to answer. The first counts; the rest of
// the burst is ignored, so a control that moves in under the finger (the stop button in
// place of send, the next reminder sliding up into the place of a completed one) never
// receives a tap that was aimed at the one before.
import { useState } from 'react';

/** Taps closer together than this belong to one burst. Longer than a double tap's usual 300 ms. */
export const TAP_BURST_MS = 500;

/** A control inside a group that stays put (one reminder's card): its buttons are separate acts. */
export interface TapTarget {
  readonly scope: string;
  readonly control: string;
}

/**
 * Whether a tap starts a new act; each tap, counted or not, extends the burst it belongs
 * to. Within a burst only a tap on another control of the same scope counts: the same
 * control again is the second tap of a double tap, and another scope (or a tap without
 * one) is whatever moved in under the finger.
 */
export type TapFilter = (event?: { readonly detail?: number }, target?: TapTarget) => boolean;

export function createTapFilter(windowMs: number = TAP_BURST_MS, now: () => number = () => performance.now()): TapFilter {
  let last: { at: number; target: TapTarget | undefined } = { at: Number.NEGATIVE_INFINITY, target: undefined };
  return (event, target) => {
    // A click without a pointer (Enter, Space, assistive technology) is always its own act.
    if (event?.detail === 0) return true;
    const at = now();
    const previous = last;
    last = { at, target };
    if (at - previous.at >= windowMs) return true;
    return (
      target !== undefined &&
      previous.target !== undefined &&
      target.scope === previous.target.scope &&
      target.control !== previous.target.control
    );
  };
}

/** One filter for the life of a component, shared by every control that the same finger can reach. */
export function useTapFilter(): TapFilter {
  const [filter] = useState(() => createTapFilter());
  return filter;
}
