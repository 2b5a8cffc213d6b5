// The swipe stage's rules without a DOM: which action a drag means, how the card follows the
// finger, where it flies out to and where the next photo comes in from.

export type SwipeAction = 'pending' | 'keep' | 'next' | 'previous';

export const MIN_SWIPE_PX = 60;
export const AXIS_DOMINANCE = 1.25;
export const EXIT_SHARE = 0.85;
/** Stands in for a stage width or height of 0. */
export const FALLBACK_EXTENT_PX = 400;
export const EXIT_MS = 220;
export const SPRING_BACK_MS = 260;
export const ENTRY_MS = 240;
export const MINOR_AXIS_DAMPING = 0.12;
export const REST_TRANSFORM = 'translate3d(0, 0, 0) scale(1)';
export const SWIPE_EASING = 'cubic-bezier(.22, .72, .22, 1)';

/** Up flags, down keeps, left goes to the next (older) photo, right to the previous one. */
export function classifySwipe(dx: number, dy: number): SwipeAction | null {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (Math.max(x, y) < MIN_SWIPE_PX) return null;
  if (y > AXIS_DOMINANCE * x) return dy < 0 ? 'pending' : 'keep';
  if (x > AXIS_DOMINANCE * y) return dx < 0 ? 'next' : 'previous';
  return null;
}

export const KEY_ACTIONS: Readonly<Record<string, SwipeAction>> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  ArrowUp: 'pending',
  ArrowDown: 'keep',
};

export function isDecision(action: SwipeAction): action is 'pending' | 'keep' {
  return action === 'pending' || action === 'keep';
}

const translate = (x: number, y: number, scale = 1) => `translate3d(${x}px, ${y}px, 0) scale(${scale})`;

export interface DragFrame {
  transform: string;
  label: SwipeAction | null;
  labelOpacity: number;
}

/** The card under the finger: it follows the leading axis, the other one only slightly. */
export function dragFrame(dx: number, dy: number): DragFrame {
  const d = Math.max(Math.abs(dx), Math.abs(dy));
  const vertical = Math.abs(dy) > Math.abs(dx);
  const scale = 1 - 0.015 * Math.min(1, d / 180);
  const [x, y] = vertical ? [MINOR_AXIS_DAMPING * dx, dy] : [dx, MINOR_AXIS_DAMPING * dy];
  return {
    transform: translate(x, y, scale),
    label: classifySwipe(dx, dy),
    labelOpacity: Math.min(1, Math.max(0, (d - 36) / 70)),
  };
}

/** Where the card ends when it leaves for the action. */
export function exitTransform(action: SwipeAction, width: number, height: number): string {
  const w = width || FALLBACK_EXTENT_PX;
  const h = height || FALLBACK_EXTENT_PX;
  const offsets: Record<SwipeAction, [number, number]> = {
    next: [-EXIT_SHARE * w, 0],
    previous: [EXIT_SHARE * w, 0],
    pending: [0, -EXIT_SHARE * h],
    keep: [0, EXIT_SHARE * h],
  };
  const [x, y] = offsets[action];
  return translate(x, y, 0.98);
}

/** Where the following photo starts: from the side opposite the one the last photo left by. */
export function entryTransform(action: SwipeAction | null): string {
  const offsets: Record<SwipeAction, [number, number]> = {
    next: [24, 0],
    previous: [-24, 0],
    pending: [0, 14],
    keep: [0, -14],
  };
  const [x, y] = action ? offsets[action] : [0, 0];
  return translate(x, y, 0.985);
}
