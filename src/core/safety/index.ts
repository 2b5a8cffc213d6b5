export {
  checkReplyText,
  checkUserText,
  normalizeSafetyText,
  EXPLICIT_INPUT_PATTERNS,
  MINOR_PATTERN,
  SAFETY_TEXT_LIMIT,
  SELF_HARM_INPUT_PATTERNS,
  SEXUAL_REQUEST_PATTERN,
  SEXUAL_TERM_PATTERN,
  VIOLENCE_INPUT_PATTERNS,
  type SafetyCategory,
} from './check';
export { localSafetyReply } from './replies';
export { safetyRulesPrompt, SAFETY_REPLY_HEADER } from './texts';
