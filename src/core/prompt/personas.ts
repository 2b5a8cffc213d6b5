import type { CharacterId } from '../characters/characters';
import { PERSONA_LINE_TEXTS } from '../../locales/chatCoreTexts';

/** One persona line per character; dictionary keys, translated into the prompt language. */
export const CHARACTER_PERSONAS: Readonly<Record<CharacterId, string>> = Object.freeze({ ...PERSONA_LINE_TEXTS });
