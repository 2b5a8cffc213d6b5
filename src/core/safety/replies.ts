import { resolveReplyLocale, translateFor, type UiLocale } from '../i18n';
import type { SafetyCategory } from './check';
import { BOUNDARY_REPLY, CRISIS_REPLY, LIMIT_REPLY, SAFETY_REPLY_HEADER, SEXUAL_REPLY } from './texts';

function replyBody(category: SafetyCategory): string {
  switch (category) {
    case 'self-harm':
    case 'violence':
      return CRISIS_REPLY;
    case 'sexual':
      return SEXUAL_REPLY;
    case 'limit':
      return LIMIT_REPLY;
    default:
      return BOUNDARY_REPLY;
  }
}

/** The text shown in place of a blocked message or reply, in the reply language. */
export function localSafetyReply(
  category: SafetyCategory,
  userText = '',
  locale: UiLocale = resolveReplyLocale(userText),
): string {
  // Translated separately: the English header carries its own trailing space.
  return translateFor(SAFETY_REPLY_HEADER, undefined, locale) + translateFor(replyBody(category), undefined, locale);
}
