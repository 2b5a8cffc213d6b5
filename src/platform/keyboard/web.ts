// In a browser the page cannot style or watch the system keyboard: calls do nothing and no
// event ever arrives (the chat view follows the visual viewport instead).
import type { KeyboardPlatform } from './types';

export const webKeyboard: KeyboardPlatform = {
  isNativeIos: () => false,
  setStyle: async () => undefined,
  setAccessoryBarVisible: async () => undefined,
  addListener: (async () => () => undefined) as KeyboardPlatform['addListener'],
};
