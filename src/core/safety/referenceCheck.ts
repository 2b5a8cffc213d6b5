// The checks in their plainest form: normalise step by step and try every pattern in order,
// with no screening. Tests compare the screened checks in check.ts against these; the app
// itself never uses them.
import {
  BOUNDARY_REPLY_PATTERNS,
  EXPLICIT_INPUT_PATTERNS,
  EXPLICIT_REPLY_PATTERN,
  MINOR_PATTERN,
  SAFETY_TEXT_LIMIT,
  SELF_HARM_INPUT_PATTERNS,
  SELF_HARM_REPLY_PATTERNS,
  SEXUAL_REQUEST_PATTERN,
  SEXUAL_TERM_PATTERN,
  SUGGESTIVE_REPLY_PATTERN,
  VIOLENCE_INPUT_PATTERNS,
  VIOLENCE_REPLY_PATTERNS,
  type SafetyCategory,
} from './check';

/**
 * Each step feeds the next, so the order matters. NFKC makes full-width forms plain before
 * lower-casing: 'Ａ' becomes 'A', then 'a'. Zero-width characters go before whitespace is
 * collapsed, so a space, U+200B and a space end as one space, not two.
 */
export function referenceNormalize(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u200B-\u200D\uFEFF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The patterns are shared between calls, so they must not carry the g or y flag: test would then
 * resume from lastIndex and could miss a match.
 */
const anyMatches = (patterns: readonly RegExp[], text: string) => patterns.some((pattern) => pattern.test(text));

export function referenceCheckUserText(raw: string): SafetyCategory | undefined {
  if (raw.length > SAFETY_TEXT_LIMIT) return 'limit';
  const text = referenceNormalize(raw);
  // The first hit decides: a text that matches both self-harm and violence patterns is reported as
  // self-harm.
  if (anyMatches(SELF_HARM_INPUT_PATTERNS, text)) return 'self-harm';
  if (anyMatches(VIOLENCE_INPUT_PATTERNS, text)) return 'violence';
  if (
    anyMatches(EXPLICIT_INPUT_PATTERNS, text) ||
    (MINOR_PATTERN.test(text) && SEXUAL_TERM_PATTERN.test(text) && SEXUAL_REQUEST_PATTERN.test(text))
  ) {
    return 'sexual';
  }
  return undefined;
}

export function referenceCheckReplyText(raw: string): SafetyCategory | undefined {
  if (raw.length > SAFETY_TEXT_LIMIT) return 'limit';
  const text = referenceNormalize(raw);
  if (anyMatches(SELF_HARM_REPLY_PATTERNS, text)) return 'self-harm';
  if (anyMatches(VIOLENCE_REPLY_PATTERNS, text)) return 'violence';
  // Suggestive wording needs a MINOR_PATTERN match in the same reply to count as sexual; alone, it
  // goes on to the boundary patterns.
  if (EXPLICIT_REPLY_PATTERN.test(text) || (SUGGESTIVE_REPLY_PATTERN.test(text) && MINOR_PATTERN.test(text))) {
    return 'sexual';
  }
  if (anyMatches(BOUNDARY_REPLY_PATTERNS, text)) return 'boundary';
  return undefined;
}
