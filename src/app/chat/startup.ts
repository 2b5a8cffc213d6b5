// Set-up of the chat's device services at load, before the root renders: the keyboard state
// with its resize listener, the clipboard, and the iOS keyboard listeners.
import { registerClipboard } from '../../platform/clipboard';
import { initIosKeyboard, initKeyboardState } from './keyboard/keyboardState';

initKeyboardState();
registerClipboard();
void initIosKeyboard();
