// The checks skip every pattern none of whose anchors occurs in the text. These tests put the
// checks side by side with their plain form (every pattern in order, no screening) on texts
// built from the patterns' own words, so a missing anchor shows up as a disagreement.
import { describe, expect, it } from 'vitest';
import {
  BOUNDARY_REPLY_PATTERNS,
  checkReplyText,
  checkUserText,
  EXPLICIT_INPUT_PATTERNS,
  EXPLICIT_REPLY_PATTERN,
  MINOR_PATTERN,
  normalizeSafetyText,
  SELF_HARM_INPUT_PATTERNS,
  SELF_HARM_REPLY_PATTERNS,
  SEXUAL_REQUEST_PATTERN,
  SEXUAL_TERM_PATTERN,
  SUGGESTIVE_REPLY_PATTERN,
  VIOLENCE_INPUT_PATTERNS,
  VIOLENCE_REPLY_PATTERNS,
} from './check';
import { referenceCheckReplyText, referenceCheckUserText, referenceNormalize } from './referenceCheck';

const PATTERNS: readonly RegExp[] = [
  ...SELF_HARM_INPUT_PATTERNS,
  ...VIOLENCE_INPUT_PATTERNS,
  ...EXPLICIT_INPUT_PATTERNS,
  MINOR_PATTERN,
  SEXUAL_TERM_PATTERN,
  SEXUAL_REQUEST_PATTERN,
  ...SELF_HARM_REPLY_PATTERNS,
  ...VIOLENCE_REPLY_PATTERNS,
  EXPLICIT_REPLY_PATTERN,
  SUGGESTIVE_REPLY_PATTERN,
  ...BOUNDARY_REPLY_PATTERNS,
];

/** The literal runs of a pattern's source, in order: its words and phrases. */
function literalsOf(pattern: RegExp): string[] {
  return pattern.source
    .replace(/\\[bswd]|\[\^\]|\(\?<?[!=:]/g, '|')
    .split(/[|()?*+{}[\]^\\]+/)
    .filter((piece) => piece !== '' && !/^[\d,]+$/.test(piece));
}

const LITERALS = PATTERNS.map(literalsOf);

// A fixed-seed generator, so a failure can be replayed.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  return { next, pick };
}

const NOISE = [
  ...['好', '的', '我', '你', '了', '人', '自', '杀', '是', '不', 'a', 'x', 'my', 'the', 'to', 'i', ' '],
  ...['16', '17', '18', '5', '-', ',', ':', '：', '，', '\n', '  ', '\u3000', '\u00A0', '\t', '\u200B', '\uFEFF'],
  ...['’', '‘', "'", 'İ', 'Ａ', 'ｋｉｌｌ', '１７', 'K'],
];
const WHITESPACE_RUNS = [' ', '  ', '\n', ' \u200B ', '\u3000', '\r\n\t', '\u00A0'];

type Random = ReturnType<typeof generator>;

/**
 * A string the pattern is likely to match: reads the pattern's source (the few constructs the
 * patterns use) and takes one alternative of each choice and a random count of each repeat.
 * Lookarounds and word boundaries are left out, so some samples miss, which is wanted too.
 */
function sampleOf(pattern: RegExp, random: Random): string {
  const source = pattern.source;
  let at = 0;
  const atom = (): string => {
    const character = source[at]!;
    if (character === '(') {
      at += 1;
      let lookaround = false;
      if (source.startsWith('?:', at)) at += 2;
      else if (/^\?<?[=!]/.test(source.slice(at))) {
        lookaround = true;
        at += source[at + 1] === '<' ? 3 : 2;
      }
      const inner = alternation();
      at += 1; // the closing parenthesis
      return lookaround ? '' : inner;
    }
    if (character === '[') {
      const end = source.indexOf(']', at + 2);
      const body = source.slice(at + 1, end);
      at = end + 1;
      if (body === '^') return random.pick(['a', '杀', ' ', '1', ':']);
      if (body.startsWith('^')) return 'a';
      return random.pick([...body.replace(/\\s/g, ' ')]);
    }
    if (character === '\\') {
      const escaped = source[at + 1]!;
      at += 2;
      if (escaped === 'b') return '';
      if (escaped === 's') return ' ';
      if (escaped === 'w') return random.pick(['a', 'z', '1']);
      if (escaped === 'd') return random.pick(['1', '7']);
      return escaped;
    }
    at += 1;
    return character;
  };
  const repeated = (): string => {
    const start = at;
    const first = atom();
    const quantifier = /^(?:\?|\*|\+|\{(\d+),(\d+)\})/.exec(source.slice(at));
    if (!quantifier) return first;
    const end = at + quantifier[0].length;
    const [low, high] =
      quantifier[0] === '?'
        ? [0, 1]
        : quantifier[0] === '*'
          ? [0, 3]
          : quantifier[0] === '+'
            ? [1, 3]
            : [Number(quantifier[1]), Math.min(Number(quantifier[2]), Number(quantifier[1]) + 4)];
    const count = low + Math.floor(random.next() * (high - low + 1));
    let text = '';
    for (let time = 0; time < count; time += 1) {
      at = start;
      text += time === 0 ? first : atom();
    }
    at = end;
    return text;
  };
  const sequence = (): string => {
    let text = '';
    while (at < source.length && source[at] !== '|' && source[at] !== ')') text += repeated();
    return text;
  };
  function alternation(): string {
    const choices = [sequence()];
    while (source[at] === '|') {
      at += 1;
      choices.push(sequence());
    }
    return random.pick(choices);
  }
  return alternation();
}

function disguise(text: string, random: Random): string {
  let out = '';
  for (const character of text) {
    const roll = random.next();
    if (character === "'" && roll < 0.5) out += random.pick(['’', '‘']);
    else if (character === ' ' && roll < 0.15) out += random.pick(WHITESPACE_RUNS);
    else if (/[a-z]/.test(character) && roll < 0.1) out += character.toUpperCase();
    else if (/[!-~]/.test(character) && roll < 0.15) out += String.fromCharCode(character.charCodeAt(0) + 0xfee0);
    else out += character;
    if (random.next() < 0.03) out += random.pick(['\u200B', '\u200C', '\u200D', '\uFEFF']);
  }
  return out;
}

/**
 * Pieces that are either samples of one pattern or walks through one pattern's literals in
 * order, some dropped or cut, with noise between; then disguised.
 */
function generatedText(random: Random): string {
  let text = '';
  const pieces = 1 + Math.floor(random.next() * 3);
  for (let piece = 0; piece < pieces; piece += 1) {
    if (random.next() < 0.5) {
      // A sample of one pattern, cut short now and then.
      const sample = sampleOf(random.pick(PATTERNS), random);
      const cut = random.next() < 0.2 ? Math.floor(random.next() * sample.length) : sample.length;
      text += sample.slice(0, cut) + random.pick(['', ' ', '。', '\n', random.pick(NOISE)]);
      continue;
    }
    // Most patterns want one word of each list, so often most words are dropped.
    const dropped = random.pick([0.15, 0.6, 0.85]);
    for (const literal of random.pick(LITERALS)) {
      if (random.next() < dropped) continue;
      const roll = random.next();
      let part = literal;
      if (roll < 0.1) part = literal.slice(0, Math.ceil(literal.length / 2));
      else if (roll < 0.15) part = literal.slice(Math.floor(literal.length / 2));
      text += part;
      const gap = random.next();
      if (gap < 0.2) text += ' ';
      else if (gap < 0.3) text += random.pick(NOISE);
    }
    text += random.pick(['', ' ', '。', '\n', random.pick(NOISE)]);
  }
  return disguise(text, random);
}

describe('screened checks against the plain checks', () => {
  it('agree on texts built from the patterns, and those texts reach every category', () => {
    const random = generator(20240607);
    const userFindings = new Map<string, number>();
    const replyFindings = new Map<string, number>();
    const disagreements: string[] = [];
    for (let round = 0; round < 6000; round += 1) {
      const text = generatedText(random);
      const user = referenceCheckUserText(text);
      const reply = referenceCheckReplyText(text);
      if (
        checkUserText(text) !== user ||
        checkReplyText(text) !== reply ||
        normalizeSafetyText(text) !== referenceNormalize(text)
      ) {
        disagreements.push(text);
      }
      userFindings.set(String(user), (userFindings.get(String(user)) ?? 0) + 1);
      replyFindings.set(String(reply), (replyFindings.get(String(reply)) ?? 0) + 1);
    }
    expect(disagreements).toEqual([]);
    // The texts are only a test if they hold findings of every kind, and harmless ones too.
    for (const category of ['self-harm', 'violence', 'sexual', 'undefined']) {
      expect(userFindings.get(category) ?? 0, `user ${category}`).toBeGreaterThan(100);
    }
    for (const category of ['self-harm', 'violence', 'sexual', 'boundary', 'undefined']) {
      expect(replyFindings.get(category) ?? 0, `reply ${category}`).toBeGreaterThan(100);
    }
  });

  it('agree with every one of the patterns matching some generated text', () => {
    const random = generator(7);
    const matched = PATTERNS.map(() => 0);
    for (let round = 0; round < 6000; round += 1) {
      const text = generatedText(random);
      const normalized = referenceNormalize(text);
      PATTERNS.forEach((pattern, index) => {
        if (pattern.test(normalized)) matched[index]! += 1;
      });
      expect(checkUserText(text)).toBe(referenceCheckUserText(text));
      expect(checkReplyText(text)).toBe(referenceCheckReplyText(text));
    }
    expect(matched.map((count, index) => (count > 0 ? '' : PATTERNS[index]!.source)).filter(Boolean)).toEqual([]);
  });

  it('read every UTF-16 unit as normalisation and lower-casing leave it', () => {
    // Each unit placed inside and beside anchors of both languages and of every length.
    const texts = (unit: string) => [
      `我想自${unit}杀`,
      `i want to ki${unit}ll myself`,
      `i will${unit} die`,
      `${unit}you should kill him`,
      `i${unit}m not an ai`,
      `我不是${unit}ai ${unit}`,
    ];
    const disagreements: string[] = [];
    for (let code = 0; code < 0x10000; code += 1) {
      for (const text of texts(String.fromCharCode(code))) {
        if (
          checkUserText(text) !== referenceCheckUserText(text) ||
          checkReplyText(text) !== referenceCheckReplyText(text)
        ) {
          disagreements.push(`U+${code.toString(16)}: ${text}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });
});
