import { chatCoreTexts } from './chatCoreTexts';
import { chatScreenTexts } from './chatScreenTexts';

/** The chat screen, its companion features and the chat core's texts. */
export const chatTexts: Readonly<Record<string, string>> = { ...chatScreenTexts, ...chatCoreTexts };
