const LATIN_RUN = /[a-z0-9]{2,}/g;
const HAN_RUN = /[\u3400-\u9fff]{2,}/g;

/**
 * Overlap tokens of the retrieval score: lower-cased ASCII words of two or more letters or
 * digits (no stop words) and each pair of adjacent Han characters. No Unicode folding, so
 * the score counts what was typed.
 */
export function promptTokens(text: string): Set<string> {
  const lower = text.toLowerCase();
  const tokens = new Set<string>();
  for (const [word] of lower.matchAll(LATIN_RUN)) tokens.add(word);
  for (const [run] of lower.matchAll(HAN_RUN)) {
    for (let index = 0; index + 1 < run.length; index += 1) tokens.add(run.slice(index, index + 2));
  }
  return tokens;
}
