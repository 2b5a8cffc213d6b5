// One document key listener serves every open layer (dialogs, sheets, overlays). Escape goes to
// the topmost active layer only, so closing a sheet never also closes the screen under it. The
// phone's back step arrives as a synthetic Escape on `document` and takes the same road.
import { createContext, useContext, useEffect, useRef } from 'react';

interface Layer {
  readonly handler: { readonly current: (() => void) | null };
  /** How many layers enclose this one in the component tree. */
  readonly depth: number;
}

/**
 * The nesting depth a layer hands to what it renders. A layer inside another can mount in the
 * same commit as its parent, and React runs the child's effects first; ordering by depth keeps
 * the inner layer on top however the registrations arrive.
 */
export const EscapeLayerDepth = createContext(0);

const stack: Layer[] = [];
let listening = false;

function handleKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  // A layer without a handler still takes the key: lower layers must not close under it.
  event.preventDefault();
  top.handler.current?.();
}

function push(layer: Layer): void {
  // After every layer at the same depth or shallower: among equals, the one opened last is on top.
  let index = stack.length;
  while (index > 0 && stack[index - 1]!.depth > layer.depth) index -= 1;
  stack.splice(index, 0, layer);
  if (!listening) {
    document.addEventListener('keydown', handleKeyDown);
    listening = true;
  }
}

function remove(layer: Layer): void {
  const index = stack.indexOf(layer);
  if (index >= 0) stack.splice(index, 1);
  if (stack.length === 0 && listening) {
    document.removeEventListener('keydown', handleKeyDown);
    listening = false;
  }
}

/**
 * Registers a layer while `active`. `onEscape` is called when Escape reaches this layer as the
 * topmost; `null` makes the layer block Escape without closing (a busy dialog). Returns the
 * layer's depth, for `EscapeLayerDepth` around what the layer renders.
 */
export function useEscapeLayer(active: boolean, onEscape: (() => void) | null): number {
  const depth = useContext(EscapeLayerDepth) + 1;
  const handler = useRef(onEscape);
  // The latest handler is read at key time, so a new callback, or a dialog turning busy and
  // back, keeps the layer's place in the stack.
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const layer: Layer = { handler, depth };
    push(layer);
    return () => remove(layer);
  }, [active, depth]);
  return depth;
}

/**
 * Sends the back step as a bubbling, cancelable Escape key-down on `document`. Returns whether
 * some listener took it (prevented its default); when none did, the caller may leave the app.
 */
export function dispatchBackEscape(): boolean {
  const event = new KeyboardEvent('keydown', {
    key: 'Escape',
    code: 'Escape',
    bubbles: true,
    cancelable: true,
  });
  document.dispatchEvent(event);
  return event.defaultPrevented;
}

/** How many layers are open now (for the shell's back step and for tests). */
export function openLayerCount(): number {
  return stack.length;
}
