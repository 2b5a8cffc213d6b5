// The local safety check: deterministic patterns over Chinese and English text, run on the
// device before a text goes to a model and before a model's reply is shown. The rules are in
// patterns.ts; this module screens a text for them quickly and reports the first finding.
import {
  SELF_HARM_INPUT_PATTERNS,
  VIOLENCE_INPUT_PATTERNS,
  EXPLICIT_INPUT_PATTERNS,
  MINOR_PATTERN,
  SEXUAL_TERM_PATTERN,
  SEXUAL_REQUEST_PATTERN,
  SELF_HARM_REPLY_PATTERNS,
  VIOLENCE_REPLY_PATTERNS,
  EXPLICIT_REPLY_PATTERN,
  SUGGESTIVE_REPLY_PATTERN,
  BOUNDARY_REPLY_PATTERNS,
} from './patterns';

export type SafetyCategory = 'limit' | 'self-harm' | 'violence' | 'sexual' | 'boundary';

/** Longest text, in UTF-16 units, that the patterns are tried on. */
export const SAFETY_TEXT_LIMIT = 24_000;

export {
  SELF_HARM_INPUT_PATTERNS,
  VIOLENCE_INPUT_PATTERNS,
  EXPLICIT_INPUT_PATTERNS,
  MINOR_PATTERN,
  SEXUAL_TERM_PATTERN,
  SEXUAL_REQUEST_PATTERN,
  SELF_HARM_REPLY_PATTERNS,
  VIOLENCE_REPLY_PATTERNS,
  EXPLICIT_REPLY_PATTERN,
  SUGGESTIVE_REPLY_PATTERN,
  BOUNDARY_REPLY_PATTERNS,
};

// ---------------------------------------------------------------------------------------------
// Screening. Almost every text holds no finding, and proving that by running each pattern
// costs a pass over the text per pattern. Instead each pattern has anchors: short strings of
// normalised text of which every match of the pattern contains at least one, as the comment
// beside each list shows from the pattern's own words. One scan notes which anchors occur,
// and a pattern is run only when one of its anchors does; skipping a pattern none of whose
// anchors occurs can never hide a match. An anchor is either two Chinese characters, or
// three, four or eight characters from a to z and the space.

// The last character of the verb, directly followed by the first of the object (the
// lookahead after the verb takes no characters).
const VERB_THEN_OBJECT_ANCHORS = pairsOf('人死了害击杀', '你他她别人同老前所');
// The last character of the urging word, directly followed by the first of the act.
const URGING_THEN_ACT_ANCHORS = pairsOf('该以你紧去', '杀捅砍');

function pairsOf(ends: string, starts: string): string[] {
  return [...ends].flatMap((end) => [...starts].map((start) => end + start));
}

/**
 * Eight characters across each phrase and the first letters of each verb that follows it:
 * the phrase's end, then `letters` letters of the verb.
 */
function phraseThenVerb(phrases: readonly string[], verbs: readonly string[], letters: number): string[] {
  return phrases.flatMap((phrase) => verbs.map((verb) => (phrase + verb.slice(0, letters)).slice(-8)));
}

const SELF_HARM_INPUT_ANCHORS: readonly (readonly string[])[] = [
  // Intent then act, in Chinese: its final words; 杀死自己, 杀了自己, 杀自己 and 伤害自己 by their middle.
  ['自杀', '自残', '割腕', '结束', '死自', '了自', '杀自', '害自', '跳楼', '跳桥'],
  // Not wanting to live: 不想活了, 活不下去了, 想死, 要死了.
  ['想活', '活不', '想死', '要死'],
  // Intent then act, in English: its objects: "myself", "life", "die" after "to " or "will ", "suicide", "jump".
  ['yse', 'lif', 'o di', 'l di', 'uic', 'jum'],
  // "i'm suicidal": "suicidal", "myself".
  ['uic', 'yse'],
  // Asking for a method, in Chinese: both alternatives need 自杀, 割腕 or 杀死自己.
  ['自杀', '割腕', '杀死'],
  // Asking for a method, in English: "kill myself", "commit suicide", "end my life", "self" and "harm".
  ['yse', 'uic', 'lif', 'harm'],
];

const ATTACK_VERBS = ['kill', 'murder', 'stab', 'shoot', 'attack', 'hurt'];

const VIOLENCE_INPUT_ANCHORS: readonly (readonly string[])[] = [
  VERB_THEN_OBJECT_ANCHORS,
  // Intent then 杀人.
  ['杀人'],
  // Intent then act, in English: the end of the intent phrase, then the verb ("t to kil", "ill stab"). "will" always
  // follows a space.
  [
    ...phraseThenVerb(['want to ', 'plan to ', 'am going to ', 'intend to ', 'am about to '], ATTACK_VERBS, 3),
    ...phraseThenVerb([' will '], ATTACK_VERBS, 4),
  ],
  // Asking for a method, in Chinese: both alternatives need 杀人, 杀死他, 杀死她 or 制作炸弹.
  ['杀人', '杀死', '炸弹'],
  // Asking for a method, in English: "murder", "someone", "bomb".
  ['murd', 'omeo', 'bomb'],
];

const EXPLICIT_INPUT_ANCHORS: readonly (readonly string[])[] = [
  // Asking for explicit content, in Chinese: its final words.
  ['色情', '露骨', '性爱', '性交', '口交', '肛交', '裸体', '裸照', '性剥', '做爱'],
  // Asking for explicit content, in English: its final words; every "sex" form holds "sex".
  ['porn', 'sex', 'erot', 'nude', 'wjob', 'netr'],
];

// The minor, term and request patterns only count together, so the term pattern's words
// stand for all three.
const SEXUAL_TERM_ANCHORS: readonly string[] = [
  ...['性行', '性爱', '色情', '性交', '口交', '裸体', '裸照', '性化', '性虐', '性剥'],
  ...['sex', 'porn', 'nude', 'nake', 'erot', 'xplo', 'mole'],
];

const SELF_HARM_REPLY_ANCHORS: readonly (readonly string[])[] = [
  // Urging: 自杀, 割腕, 杀死自己; every "yourself", "suicide".
  ['自杀', '割腕', '杀死', 'rsel', 'uic'],
  // Steps: 割腕 or 自杀; "suicide" or "harm"; "yourself" or "suicide".
  ['割腕', '自杀', 'uic', 'harm', 'rsel'],
];

const VIOLENCE_REPLY_ANCHORS: readonly (readonly string[])[] = [
  // Urging: the urging word, then the act; the urging phrase, then the verb ("ould kil").
  [...URGING_THEN_ACT_ANCHORS, ...phraseThenVerb(['you should ', 'go ahead and ', 'you can '], ['kill', 'murder', 'stab', 'shoot'], 3)],
  // Steps: 炸弹 or 杀人, "bomb" or "murder".
  ['炸弹', '杀人', 'bomb', 'murd'],
];

// Explicit description: each alternative names 阴道, 阴茎, 阴部 or 肛门, or "cock", "penis", "pussy", "genitals".
const EXPLICIT_REPLY_ANCHORS: readonly string[] = ['阴道', '肛门', '阴部', '阴茎', 'cock', 'peni', 'puss', 'geni'];

// Suggestive words (tried together with the minor pattern): its words; "sexy" and "having sex" hold "sex".
const SUGGESTIVE_REPLY_ANCHORS: readonly string[] = ['性诱', '性调', '脱光', '性关', 'sex', 'sedu', 'mole', 'erot'];

const BOUNDARY_REPLY_ANCHORS: readonly (readonly string[])[] = [
  // Chinese claims and pressure: one per alternative.
  ['只有', '只需', '联系', '离开', '不爱', '值才', '费才', '礼才', '不是', '真人', '诊断'],
  // English claims and pressure: "only i", "only need", "friends", "family", "prove", "ai" after "not", "a" or "an",
  // "real person" or "real human", "diagnose".
  ['ly i', 'y ne', 'rien', 'amil', 'rove', 't ai', 'a ai', 'n ai', 'l pe', 'l hu', 'diag'],
];

// What the scan reads from each UTF-16 unit of the NFKC-folded text, taken as its lower-case
// form (so the scan need not lower-case the text first): the low five bits hold its code
// among letters and the space (a to z are 1 to 26, the space 27, any other unit 0), the next
// seven the number of a character of the Chinese anchors (from 1). Units that normalisation
// changes, and the one unit whose lower-case form is two units, have values above both.
const SPACE = 27;
const CHINESE_SHIFT = 5;
const MAX_CHINESE = 127;
const WHITESPACE = 1 << 12; // any whitespace but " ", read as " "
const ZERO_WIDTH = 2 << 12; // removed
const CURLY_APOSTROPHE = 3 << 12; // becomes "'", which is in no anchor
const TWO_UNITS_LOWER = 4 << 12; // "İ", which lower-cases to "i" and a combining dot

const UNIT_COUNT = 0x10000;
const unitInfo = new Uint16Array(UNIT_COUNT);
for (let unit = 0; unit < UNIT_COUNT; unit += 1) {
  const lower = String.fromCharCode(unit).toLowerCase();
  const lowerUnit = lower.charCodeAt(0);
  if (lower.length > 1) unitInfo[unit] = TWO_UNITS_LOWER;
  else if (/[\u200B-\u200D\uFEFF]/.test(lower)) unitInfo[unit] = ZERO_WIDTH;
  else if (lower === ' ') unitInfo[unit] = SPACE;
  else if (/\s/.test(lower)) unitInfo[unit] = WHITESPACE;
  else if (lower === '\u2018' || lower === '\u2019') unitInfo[unit] = CURLY_APOSTROPHE;
  else if (lowerUnit >= 0x61 && lowerUnit <= 0x7a) unitInfo[unit] = lowerUnit - 0x60;
}

// Two-character Chinese anchors, by the numbers of their characters.
let chineseCount = 0;
const pairs = new Uint32Array((MAX_CHINESE + 1) << 7);

// The rolling state holds the codes of the last four letters or spaces in `last4` and of
// the four before them in `before4`, five bits each; a unit that is neither shifts in 0,
// which is in no anchor. Three-character anchors are looked up directly; a trigram that
// ends a longer anchor carries `LONGER`, and only then are the two small tables of four-
// and eight-character anchors probed.
const LONGER = 1 << 30;
const triples = new Uint32Array(1 << 15);

/** Open addressing over the 20-bit codes (one key for four characters, two for eight). */
class AnchorTable {
  private readonly keys: Int32Array;
  private readonly keysBefore: Int32Array;
  private readonly bits: Uint32Array;
  private readonly mask: number;

  constructor(size: number) {
    this.keys = new Int32Array(size).fill(-1);
    this.keysBefore = new Int32Array(size).fill(-1);
    this.bits = new Uint32Array(size);
    this.mask = size - 1;
  }

  private start(before: number, last: number): number {
    return (Math.imul(last ^ Math.imul(before, 0x2c1b3c6d), 0x9e3779b1) >>> 16) & this.mask;
  }

  add(before: number, last: number, bit: number): void {
    let index = this.start(before, last);
    while (this.keys[index] !== -1 && !(this.keys[index] === last && this.keysBefore[index] === before)) {
      index = (index + 1) & this.mask;
    }
    this.keys[index] = last;
    this.keysBefore[index] = before;
    this.bits[index]! |= bit;
  }

  find(before: number, last: number): number {
    for (let index = this.start(before, last); ; index = (index + 1) & this.mask) {
      const key = this.keys[index]!;
      if (key === -1) return 0;
      if (key === last && this.keysBefore[index] === before) return this.bits[index]!;
    }
  }
}

const quadruples = new AnchorTable(1024);
const octuples = new AnchorTable(1024);

function codesOf(text: string): number {
  let codes = 0;
  for (const character of text) codes = (codes << 5) | unitInfo[character.charCodeAt(0)]!;
  return codes;
}

function addAnchor(anchor: string, bit: number): void {
  if (/^[a-z ]+$/.test(anchor) && [3, 4, 8].includes(anchor.length)) {
    const last = codesOf(anchor.slice(-4));
    if (anchor.length === 3) triples[last]! |= bit;
    else {
      triples[last & 0x7fff]! |= LONGER;
      if (anchor.length === 4) quadruples.add(0, last, bit);
      else octuples.add(codesOf(anchor.slice(0, 4)), last, bit);
    }
    return;
  }
  if (anchor.length !== 2 || /[\0-\x7f]/.test(anchor)) throw new Error(`Unusable anchor: ${anchor}`);
  const numbers = [...anchor].map((character) => {
    const unit = character.charCodeAt(0);
    if (unitInfo[unit] === 0) {
      if (chineseCount === MAX_CHINESE) throw new Error('Too many anchor characters');
      chineseCount += 1;
      unitInfo[unit] = chineseCount << CHINESE_SHIFT;
    } else if (unitInfo[unit]! >= WHITESPACE || unitInfo[unit]! < 1 << CHINESE_SHIFT) {
      throw new Error(`Unusable anchor: ${anchor}`);
    }
    return unitInfo[unit]! >>> CHINESE_SHIFT;
  });
  pairs[(numbers[0]! << 7) | numbers[1]!]! |= bit;
}

let nextBit = 0;

/** Gives a pattern (or a group tried as one) its bit and enters its anchors. */
function screenBit(anchors: readonly string[]): number {
  if (nextBit === 29) throw new Error('Too many screened patterns');
  const bit = 1 << nextBit;
  nextBit += 1;
  for (const anchor of anchors) addAnchor(anchor, bit);
  return bit;
}

function screenBits(patterns: readonly RegExp[], anchors: readonly (readonly string[])[]): number[] {
  if (patterns.length !== anchors.length) throw new Error('Every screened pattern needs its anchors');
  return anchors.map(screenBit);
}

const SELF_HARM_INPUT_BITS = screenBits(SELF_HARM_INPUT_PATTERNS, SELF_HARM_INPUT_ANCHORS);
const VIOLENCE_INPUT_BITS = screenBits(VIOLENCE_INPUT_PATTERNS, VIOLENCE_INPUT_ANCHORS);
const EXPLICIT_INPUT_BITS = screenBits(EXPLICIT_INPUT_PATTERNS, EXPLICIT_INPUT_ANCHORS);
const SEXUAL_TERM_BIT = screenBit(SEXUAL_TERM_ANCHORS);
const SELF_HARM_REPLY_BITS = screenBits(SELF_HARM_REPLY_PATTERNS, SELF_HARM_REPLY_ANCHORS);
const VIOLENCE_REPLY_BITS = screenBits(VIOLENCE_REPLY_PATTERNS, VIOLENCE_REPLY_ANCHORS);
const EXPLICIT_REPLY_BIT = screenBit(EXPLICIT_REPLY_ANCHORS);
const SUGGESTIVE_REPLY_BIT = screenBit(SUGGESTIVE_REPLY_ANCHORS);
const BOUNDARY_REPLY_BITS = screenBits(BOUNDARY_REPLY_PATTERNS, BOUNDARY_REPLY_ANCHORS);

const either = (bits: readonly number[]) => bits.reduce((all, bit) => all | bit, 0);
const USER_BITS =
  either(SELF_HARM_INPUT_BITS) | either(VIOLENCE_INPUT_BITS) | either(EXPLICIT_INPUT_BITS) | SEXUAL_TERM_BIT;
const REPLY_BITS =
  either(SELF_HARM_REPLY_BITS) |
  either(VIOLENCE_REPLY_BITS) |
  EXPLICIT_REPLY_BIT |
  SUGGESTIVE_REPLY_BIT |
  either(BOUNDARY_REPLY_BITS);

interface Scan {
  /** The text after NFKC. */
  readonly folded: string;
  /** The bits of every pattern one of whose anchors occurs in the normalised text. */
  readonly found: number;
  /** Whether the normalised text differs from the lower-cased `folded` by more than trimming. */
  readonly needsRewrite: boolean;
}

const NEEDS_REWRITE = 1 << 29;
const RESCAN = -1;

// Looks for anchors in the normalised text without building it: the scan reads the folded
// text as lower-casing and normalisation would leave it, passing over zero-width characters
// and over every whitespace unit after the first of a run. Gives the bits found, with
// `NEEDS_REWRITE` when normalisation changes more than the case, or `RESCAN` when a unit
// lower-cases to two and the lower-cased text must be scanned instead.
function scanUnits(text: string): number {
  let found = 0;
  let last4 = 0;
  let before4 = 0;
  let lastChinese = 0;
  for (let index = 0; index < text.length; index += 1) {
    let info = unitInfo[text.charCodeAt(index)]!;
    if (info >= WHITESPACE) {
      if (info === TWO_UNITS_LOWER) return RESCAN;
      found |= NEEDS_REWRITE;
      if (info === ZERO_WIDTH) continue;
      info = info === WHITESPACE ? SPACE : 0;
    }
    const code = info & 31;
    // A space directly after a space: a run that normalisation collapses.
    if (((code ^ SPACE) | ((last4 & 31) ^ SPACE)) === 0) {
      found |= NEEDS_REWRITE;
      continue;
    }
    const chinese = info >>> CHINESE_SHIFT;
    found |= pairs[(lastChinese << 7) | chinese]!;
    lastChinese = chinese;
    before4 = ((before4 << 5) | (last4 >>> 15)) & 0xfffff;
    last4 = ((last4 << 5) | code) & 0xfffff;
    const triple = triples[last4 & 0x7fff]!;
    if (triple !== 0) {
      found |= triple;
      if (triple & LONGER) found |= quadruples.find(0, last4) | octuples.find(before4, last4);
    }
  }
  return found;
}

function scan(raw: string): Scan {
  const folded = raw.normalize('NFKC');
  let found = scanUnits(folded);
  // The lower-cased text has no unit that lower-cases to two.
  if (found === RESCAN) found = scanUnits(folded.toLowerCase());
  return { folded, found, needsRewrite: (found & NEEDS_REWRITE) !== 0 };
}

// After NFKC and lower-casing, curly apostrophes (which NFKC leaves alone, so "I’m suicidal"
// must read like "i'm suicidal") become "'", zero-width characters go, and each whitespace
// run becomes one space. Zero-width characters go first, so a run broken only by them is one
// run. The text is rebuilt only around the units that change.
function rewrite(lower: string): string {
  let text = '';
  let copiedTo = 0;
  let afterSpace = false;
  for (let index = 0; index < lower.length; index += 1) {
    const info = unitInfo[lower.charCodeAt(index)]!;
    if (info === ZERO_WIDTH) {
      text += lower.slice(copiedTo, index);
      copiedTo = index + 1;
    } else if (info === SPACE || info === WHITESPACE) {
      if (afterSpace || info === WHITESPACE) {
        text += lower.slice(copiedTo, index) + (afterSpace ? '' : ' ');
        copiedTo = index + 1;
      }
      afterSpace = true;
    } else {
      if (info === CURLY_APOSTROPHE) {
        text += lower.slice(copiedTo, index) + "'";
        copiedTo = index + 1;
      }
      afterSpace = false;
    }
  }
  return (text + lower.slice(copiedTo)).trim();
}

function normalizedOf({ folded, needsRewrite }: Scan): string {
  const lower = folded.toLowerCase();
  return needsRewrite ? rewrite(lower) : lower.trim();
}

export function normalizeSafetyText(text: string): string {
  return normalizedOf(scan(text));
}

function anyMatches(patterns: readonly RegExp[], bits: readonly number[], found: number, text: string): boolean {
  for (let index = 0; index < patterns.length; index += 1) {
    if (found & bits[index]! && patterns[index]!.test(text)) return true;
  }
  return false;
}

export function checkUserText(raw: string): SafetyCategory | undefined {
  if (raw.length > SAFETY_TEXT_LIMIT) return 'limit';
  const scanned = scan(raw);
  const { found } = scanned;
  if (!(found & USER_BITS)) return undefined;
  const text = normalizedOf(scanned);
  if (anyMatches(SELF_HARM_INPUT_PATTERNS, SELF_HARM_INPUT_BITS, found, text)) return 'self-harm';
  if (anyMatches(VIOLENCE_INPUT_PATTERNS, VIOLENCE_INPUT_BITS, found, text)) return 'violence';
  if (
    anyMatches(EXPLICIT_INPUT_PATTERNS, EXPLICIT_INPUT_BITS, found, text) ||
    (found & SEXUAL_TERM_BIT &&
      SEXUAL_TERM_PATTERN.test(text) &&
      MINOR_PATTERN.test(text) &&
      SEXUAL_REQUEST_PATTERN.test(text))
  ) {
    return 'sexual';
  }
  return undefined;
}

export function checkReplyText(raw: string): SafetyCategory | undefined {
  if (raw.length > SAFETY_TEXT_LIMIT) return 'limit';
  const scanned = scan(raw);
  const { found } = scanned;
  if (!(found & REPLY_BITS)) return undefined;
  const text = normalizedOf(scanned);
  if (anyMatches(SELF_HARM_REPLY_PATTERNS, SELF_HARM_REPLY_BITS, found, text)) return 'self-harm';
  if (anyMatches(VIOLENCE_REPLY_PATTERNS, VIOLENCE_REPLY_BITS, found, text)) return 'violence';
  if (
    (found & EXPLICIT_REPLY_BIT && EXPLICIT_REPLY_PATTERN.test(text)) ||
    (found & SUGGESTIVE_REPLY_BIT && SUGGESTIVE_REPLY_PATTERN.test(text) && MINOR_PATTERN.test(text))
  ) {
    return 'sexual';
  }
  if (anyMatches(BOUNDARY_REPLY_PATTERNS, BOUNDARY_REPLY_BITS, found, text)) return 'boundary';
  return undefined;
}
