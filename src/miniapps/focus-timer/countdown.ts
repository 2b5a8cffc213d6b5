// The countdown's rules: one tick takes a second off and the last one stops at zero.

export const DEFAULT_SECONDS = 1500;
export const PRESETS: readonly { label: string; seconds: number }[] = [
  { label: '15 min', seconds: 900 },
  { label: '25 min', seconds: 1500 },
  { label: '45 min', seconds: 2700 },
];

/** The remaining time after one tick, and whether the countdown goes on. */
export function tick(remaining: number): { remaining: number; running: boolean } {
  return remaining <= 1 ? { remaining: 0, running: false } : { remaining: remaining - 1, running: true };
}

/** Minutes and seconds, each at least two digits. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
