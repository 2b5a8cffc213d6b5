// The phone's on-screen keyboard as the app uses it: its look on iOS (matched to the theme), the
// accessory bar above it, and the show and hide events that carry its height.

/** Named after the background the keyboard suits. */
export type KeyboardStyle = 'light' | 'dark';

export type KeyboardShowEvent = 'keyboardWillShow' | 'keyboardDidShow';
export type KeyboardHideEvent = 'keyboardWillHide' | 'keyboardDidHide';

export interface KeyboardShowInfo {
  /** The keyboard's height in px. */
  keyboardHeight: number;
}

/** Removes the listener it was returned for; calling it twice does nothing more. */
export type Unsubscribe = () => void;

export interface KeyboardPlatform {
  /** Whether the app runs inside the native iOS shell, the one place these calls act. */
  isNativeIos(): boolean;
  setStyle(style: KeyboardStyle): Promise<void>;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Resolves once the listener is registered; rejects when registration fails. */
  addListener(event: KeyboardShowEvent, listener: (info: KeyboardShowInfo) => void): Promise<Unsubscribe>;
  addListener(event: KeyboardHideEvent, listener: () => void): Promise<Unsubscribe>;
}
