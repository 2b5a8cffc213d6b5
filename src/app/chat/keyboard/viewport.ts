// The part of the window the chat screen may fill: the visual viewport, cut further by the
// native keyboard where the web view reports one.

export interface ChatViewportInput {
  layoutHeight?: number;
  visualHeight?: number;
  visualTop?: number;
  nativeKeyboardHeight?: number;
  fullHeight?: number;
}

export interface ChatViewport {
  top: number;
  height: number;
  keyboardOpen: boolean;
}

/** Below this visible height the chat hides its quick actions and tightens its strips. */
export const COMPACT_VIEWPORT_HEIGHT = 360;
/** A visual viewport this much shorter than the layout counts as an open keyboard. */
const KEYBOARD_GAP = 120;

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function nonNegative(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

export function computeChatViewport(input: ChatViewportInput): ChatViewport {
  const layout = positive(input.layoutHeight) ? input.layoutHeight : 1;
  const visual = positive(input.visualHeight) ? input.visualHeight : layout;
  const top = nonNegative(input.visualTop);
  const keyboard = nonNegative(input.nativeKeyboardHeight);
  const full = input.fullHeight === 0 ? 0 : positive(input.fullHeight) ? input.fullHeight : layout;
  let bottom = Math.min(layout, top + visual);
  if (keyboard > 0 && full > 0) bottom = Math.min(bottom, Math.max(1, full - keyboard));
  bottom = Math.max(1, bottom);
  const viewTop = Math.min(top, Math.max(0, bottom - 1));
  return {
    top: viewTop,
    height: Math.max(1, bottom - viewTop),
    keyboardOpen: keyboard > 0 || layout - (top + visual) > KEYBOARD_GAP,
  };
}
