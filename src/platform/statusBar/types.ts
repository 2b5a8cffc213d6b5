// The phone's status bar: the look of its text and, on Android, its background.

/** Named after the background the bar's text suits: dark text for `light`, light text for `dark`. */
export type StatusBarStyle = 'light' | 'dark';

export interface StatusBarPlatform {
  /** Whether the app runs inside the native shell; in a browser every call does nothing. */
  isNative(): boolean;
  setStyle(style: StatusBarStyle): Promise<void>;
  /** A hex colour such as "#f5f5f7"; only Android paints it. */
  setBackgroundColor(color: string): Promise<void>;
}
