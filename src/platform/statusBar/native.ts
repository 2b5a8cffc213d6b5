// The native status-bar plugin behind the contract.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPlatform } from './types';

export const nativeStatusBar: StatusBarPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  // Style names the background, as StatusBarStyle does: 'dark' gives Style.Dark, which is light
  // text. Swapping them would make the text unreadable.
  setStyle: (style) => StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light }),
  setBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }),
};
