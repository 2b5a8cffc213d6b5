import { englishDictionary, singularDictionary } from '../../locales';
import { storageWrite, type StorageOutcome } from '../storageOutcome';

export type UiLocale = 'zh-CN' | 'en';
export type ChatLocale = 'auto' | 'zh-CN' | 'en';
export type TextLanguage = 'zh-CN' | 'en' | 'mixed';
export type TranslationParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export const UI_LOCALE_KEY = 'pemi.locale';
export const CHAT_LOCALE_KEY = 'pemi.chatLocale';
export const DOCUMENT_TITLE_KEY = 'Pemi · 记得你的每一天';

const UI_LOCALES: readonly UiLocale[] = ['zh-CN', 'en'];
const CHAT_LOCALES: readonly ChatLocale[] = ['auto', 'zh-CN', 'en'];

function isUiLocale(value: unknown): value is UiLocale {
  return typeof value === 'string' && (UI_LOCALES as readonly string[]).includes(value);
}

function isChatLocale(value: unknown): value is ChatLocale {
  return typeof value === 'string' && (CHAT_LOCALES as readonly string[]).includes(value);
}

function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** A choice storage refuses still applies; it then lasts only until the app closes. */
function writeStored(key: string, value: string): StorageOutcome {
  return storageWrite(() => globalThis.localStorage?.setItem(key, value));
}

function readUiLocale(): UiLocale {
  const stored = readStored(UI_LOCALE_KEY);
  return isUiLocale(stored) ? stored : 'zh-CN';
}

function readChatLocale(): ChatLocale {
  const stored = readStored(CHAT_LOCALE_KEY);
  return isChatLocale(stored) ? stored : 'auto';
}

let uiLocale: UiLocale = readUiLocale();
let chatLocale: ChatLocale = readChatLocale();
const listeners = new Set<() => void>();

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

// A text with placeholders is cut once into literal pieces and placeholder names (odd
// positions), so each lookup only joins. Keys are a fixed set; the cap keeps a caller
// that passes ever-new texts from growing the cache without end.
const TEMPLATE_CACHE_LIMIT = 4096;
const templates = new Map<string, readonly string[]>();

function templateOf(text: string): readonly string[] {
  let pieces = templates.get(text);
  if (!pieces) {
    pieces = text.split(PLACEHOLDER);
    if (templates.size < TEMPLATE_CACHE_LIMIT) templates.set(text, pieces);
  }
  return pieces;
}

function fillPlaceholders(text: string, params: TranslationParams | undefined): string {
  // Most texts hold no placeholder: skip the pattern for them.
  if (!params || !text.includes('{')) return text;
  const pieces = templateOf(text);
  if (pieces.length === 1) return text;
  // One pass: text inserted from a parameter is never scanned again.
  let filled = pieces[0]!;
  for (let index = 1; index < pieces.length; index += 2) {
    const name = pieces[index]!;
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    filled += (value === undefined ? `{${name}}` : String(value)) + pieces[index + 1]!;
  }
  return filled;
}

export function translateFor(key: string, params?: TranslationParams, locale: UiLocale = uiLocale): string {
  let text = key;
  if (locale === 'en') {
    const count = params?.count;
    // Counts arrive as numbers or as digit texts taken from a matched pattern.
    const isOne = (typeof count === 'number' || typeof count === 'string') && Number(count) === 1;
    const singular = isOne ? singularDictionary.get(key) : undefined;
    text = singular ?? englishDictionary.get(key) ?? key;
  }
  return fillPlaceholders(text, params);
}

/** A text a module gives in both languages itself, where no dictionary key serves. */
export interface TextPair {
  readonly zh: string;
  readonly en: string;
}

/** The pair's text in `locale` (English for `en`, Chinese otherwise), placeholders filled as `translate` fills them. */
export function pairText(pair: TextPair, locale: UiLocale | string, params?: TranslationParams): string {
  return fillPlaceholders(locale === 'en' ? pair.en : pair.zh, params);
}

/** The language tag `Intl` formats with for an interface language: US English or simplified Chinese. */
export function intlLocale(locale: UiLocale = uiLocale): 'en-US' | 'zh-CN' {
  return locale === 'en' ? 'en-US' : 'zh-CN';
}

export function translate(key: string, params?: TranslationParams): string {
  return translateFor(key, params, uiLocale);
}

export function getLocale(): UiLocale {
  return uiLocale;
}

export function getChatLocale(): ChatLocale {
  return chatLocale;
}

/** Applies the interface language and says whether it was kept for the next start. */
export function setLocale(value: unknown): StorageOutcome {
  if (!isUiLocale(value)) return 'saved';
  uiLocale = value;
  const outcome = writeStored(UI_LOCALE_KEY, value);
  applyLocale();
  return outcome;
}

/** Applies the reply language and says whether it was kept for the next start. */
export function setChatLocale(value: unknown): StorageOutcome {
  if (!isChatLocale(value)) return 'saved';
  chatLocale = value;
  const outcome = writeStored(CHAT_LOCALE_KEY, value);
  applyLocale();
  return outcome;
}

export function subscribeLocale(listener: () => void): () => void {
  // A wrapper keeps one subscription per call even when the same function is added twice.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function applyLocale(): void {
  if (typeof document !== 'undefined') {
    document.documentElement.lang = uiLocale;
    document.title = translateFor(DOCUMENT_TITLE_KEY, undefined, uiLocale);
  }
  for (const listener of [...listeners]) listener();
}

const HAN = /[\u3400-\u9FFF]/;
const HAN_GLOBAL = /[\u3400-\u9FFF]/g;
const LATIN = /[A-Za-z]/;
const LATIN_WORDS = /[A-Za-z]+/g;

export function detectTextLanguage(text: string): TextLanguage | undefined {
  const han = HAN.test(text);
  const latin = LATIN.test(text);
  if (han && latin) return 'mixed';
  if (han) return 'zh-CN';
  if (latin) return 'en';
  return undefined;
}

export function resolveReplyLocale(text: string, locale: ChatLocale = chatLocale): UiLocale {
  if (locale !== 'auto') return locale;
  const language = detectTextLanguage(text);
  if (language === 'zh-CN' || language === 'en') return language;
  if (language === 'mixed') {
    const hanCount = text.match(HAN_GLOBAL)?.length ?? 0;
    const wordCount = text.match(LATIN_WORDS)?.length ?? 0;
    return wordCount > hanCount ? 'en' : 'zh-CN';
  }
  return uiLocale;
}

function onStorage(event: StorageEvent): void {
  const key = event.key;
  let changed = false;
  if (key === null || key === UI_LOCALE_KEY) {
    uiLocale = readUiLocale();
    changed = true;
  }
  if (key === null || key === CHAT_LOCALE_KEY) {
    chatLocale = readChatLocale();
    changed = true;
  }
  if (changed) applyLocale();
}

if (typeof window !== 'undefined') {
  window.addEventListener('storage', onStorage);
}
// The page language and title are right before the first render.
applyLocale();

/** Test seam: read both locales from storage again, as a fresh load would. */
export function reloadLocalesFromStorage(): void {
  uiLocale = readUiLocale();
  chatLocale = readChatLocale();
  applyLocale();
}
