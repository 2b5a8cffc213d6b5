// The fixed texts of the safety check; each is also an English dictionary key.
import { SAFETY_REPLY_TEXTS, SAFETY_RULES_PROMPT_TEXT } from '../../locales/chatCoreTexts';

/**
 * Opens every system prompt and the connection test. Its wording is written once, beside its
 * English entry in the dictionary, so the key and the text sent can never drift apart.
 */
export const safetyRulesPrompt = SAFETY_RULES_PROMPT_TEXT;

// A stored text beginning with this header, or with its English form, is a local safety
// reply and is never sent to a model as context.
export const SAFETY_REPLY_HEADER = '【本地安全回复 · AI 陪伴】';

// The bodies of the local safety replies, written once beside their English entries.
export const CRISIS_REPLY = SAFETY_REPLY_TEXTS.crisis;
export const SEXUAL_REPLY = SAFETY_REPLY_TEXTS.sexual;
export const LIMIT_REPLY = SAFETY_REPLY_TEXTS.limit;
export const BOUNDARY_REPLY = SAFETY_REPLY_TEXTS.boundary;
