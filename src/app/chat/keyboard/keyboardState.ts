// The native keyboard's height as the iOS plugin reports it, and the tallest window height
// seen per width while the keyboard was closed (the web view shrinks with the keyboard on
// some devices, so the "full" height must be remembered from before it opened).
import { keyboardPlatform } from '../../../platform/keyboard';

export interface KeyboardState {
  height: number;
  fullHeight: number;
  width: number;
}

type Listener = () => void;

const fullHeights = new Map<number, number>();
const listeners = new Set<Listener>();
let state: KeyboardState = { height: 0, fullHeight: 0, width: 0 };
let started = false;
let iosStarted = false;

function innerSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

function rememberFullHeight(): void {
  const { width, height } = innerSize();
  if (height > 0) fullHeights.set(width, Math.max(fullHeights.get(width) ?? 0, height));
}

function applyToRoot(height: number): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.keyboardOpen = height > 0 ? 'true' : 'false';
  root.style.setProperty('--native-keyboard-height', `${height}px`);
}

/** Sets up the state and its resize listener; runs once at load, before the root renders. */
export function initKeyboardState(): void {
  if (started) return;
  started = true;
  const { width, height } = innerSize();
  state = { height: 0, fullHeight: height, width };
  if (height > 0) fullHeights.set(width, height);
  if (typeof window !== 'undefined') {
    window.addEventListener('resize', () => {
      if (state.height === 0) rememberFullHeight();
    });
  }
}

export function getKeyboardState(): KeyboardState {
  return state;
}

export function subscribeKeyboard(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setNativeKeyboardHeight(value: number): void {
  const height = Number.isFinite(value) && value > 0 ? value : 0;
  if (height === 0) rememberFullHeight();
  const { width } = innerSize();
  state = { height, fullHeight: fullHeights.get(width) ?? 0, width };
  applyToRoot(height);
  for (const listener of [...listeners]) listener();
}

/**
 * Follows the iOS keyboard: hides its accessory bar and feeds the show and hide events into
 * the state. Does nothing elsewhere; a failed registration leaves the visual viewport alone in
 * charge and may be tried again.
 */
export async function initIosKeyboard(): Promise<void> {
  const keyboard = keyboardPlatform();
  if (iosStarted || !keyboard.isNativeIos()) return;
  iosStarted = true;
  keyboard.setAccessoryBarVisible(false).catch(() => {
    console.warn('Unable to hide keyboard accessory bar');
  });
  let showing = true;
  const hide = (): void => {
    showing = false;
    setNativeKeyboardHeight(0);
  };
  try {
    await keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
      showing = true;
      setNativeKeyboardHeight(keyboardHeight);
    });
    await keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => {
      if (showing) setNativeKeyboardHeight(keyboardHeight);
    });
    await keyboard.addListener('keyboardWillHide', hide);
    await keyboard.addListener('keyboardDidHide', hide);
    document.addEventListener('visibilitychange', hide);
    window.addEventListener('pagehide', hide);
    window.addEventListener('pageshow', hide);
  } catch {
    iosStarted = false;
    console.warn('Unable to initialize iOS keyboard controls');
  }
}

/** Forgets everything (tests). */
export function resetKeyboardStateForTests(): void {
  fullHeights.clear();
  listeners.clear();
  state = { height: 0, fullHeight: 0, width: 0 };
  started = false;
  iosStarted = false;
}
