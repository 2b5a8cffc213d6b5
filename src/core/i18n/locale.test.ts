/*
 * Checks translation, language detection, the stored locales and their listeners. The locales are
 * module variables that the tests share, so each test begins with cleared storage and a re-read,
 * which brings back zh-CN and auto. Tests that need another language pass it in or set it first.
 * The last group imports a second copy of the module, because storage is first read while the
 * module loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyLocale,
  detectTextLanguage,
  getChatLocale,
  getLocale,
  intlLocale,
  reloadLocalesFromStorage,
  resolveReplyLocale,
  setChatLocale,
  setLocale,
  subscribeLocale,
  translateFor,
} from './locale';

beforeEach(() => {
  // Storage must be empty before the re-read, or the choice a previous test saved would come back.
  localStorage.clear();
  reloadLocalesFromStorage();
});

describe('translateFor', () => {
  // The last row shows that the key is split at its placeholders before values are joined in: the
  // name brings the text {count}, which stays although count is 5.
  it.each([
    ['count 1 as number takes the singular form', '{count} 条记忆', { count: 1 }, '1 memory'],
    ['count "1" as text takes the singular form', '{count} 条记忆', { count: '1' }, '1 memory'],
    ['count 2 takes the plural entry', '{count} 条记忆', { count: 2 }, '2 memories'],
    ['count 0 fills as "0"', '{count} 条记忆', { count: 0 }, '0 memories'],
    ['a missing key shows the key, placeholders filled', '没有这条{name}', { name: 'Ann' }, '没有这条Ann'],
    ['a missing parameter stays as written', '第{count}章「{title}」：', { count: 3 }, 'Chapter 3 “{title}”: '],
    ['an inserted value is not expanded again', '与{name}聊天', { name: '{count}', count: 5 }, 'Chat with {count}'],
  ])('en: %s', (_label, key, params, expected) => {
    expect(translateFor(key, params, 'en')).toBe(expected);
  });

  it('zh-CN returns the key itself with placeholders filled, never the dictionary', () => {
    expect(translateFor('{count} 条记忆', { count: 1 }, 'zh-CN')).toBe('1 条记忆');
    // With no parameters given, each placeholder name is put back in its braces.
    expect(translateFor('第{count}章「{title}」：', {}, 'zh-CN')).toBe('第{count}章「{title}」：');
  });

  it('a boolean count is not a count of one', () => {
    // Number(true) is 1, so it is the check for a number or text that keeps true away from the
    // singular entry.
    expect(translateFor('{count} 条记忆', { count: true }, 'en')).toBe('true memories');
  });
});

describe('language detection and reply locale', () => {
  // The last row is U+3400, the lowest character of the range that counts as Han.
  it.each([
    ['你好', 'zh-CN'],
    ['hello there', 'en'],
    ['ok 你好', 'mixed'],
    ['123 !?', undefined],
    ['', undefined],
    ['㐀', 'zh-CN'],
  ])('detectTextLanguage(%j) is %s', (text, expected) => {
    expect(detectTextLanguage(text)).toBe(expected);
  });

  // Han is counted by character and Latin by word: "good night 好" is 2 against 1, so English,
  // while "ok 好" is 1 against 1 and English needs more.
  it.each([
    ['one word against two Han characters answers in Chinese', 'ok 你好', 'auto', 'zh-CN'],
    ['two words against one Han character answers in English', 'good night 好', 'auto', 'en'],
    ['a tie answers in Chinese', 'ok 好', 'auto', 'zh-CN'],
    ['a fixed chat locale wins over the text', '你好', 'en', 'en'],
    ['digits only follow the UI locale', '12345', 'auto', 'zh-CN'],
  ] as const)('%s', (_label, text, chatLocale, expected) => {
    expect(resolveReplyLocale(text, chatLocale)).toBe(expected);
  });

  it('a text without language follows the UI locale when it is English', () => {
    setLocale('en');
    expect(resolveReplyLocale('...', 'auto')).toBe('en');
  });
});

describe('locale state', () => {
  it.each([
    ['fr', 'zh-CN'],
    ['EN', 'zh-CN'],
    ['en', 'en'],
  ])('stored UI locale %j reads as %s', (stored, expected) => {
    // Writing to storage directly bypasses the check in setLocale, so the check on reading is what
    // turns down "fr" and "EN".
    localStorage.setItem('pemi.locale', stored);
    reloadLocalesFromStorage();
    expect(getLocale()).toBe(expected);
  });

  it('setters ignore values outside their sets and store the others', () => {
    setLocale('fr');
    setChatLocale('de');
    expect([getLocale(), getChatLocale()]).toEqual(['zh-CN', 'auto']);
    setLocale('en');
    setChatLocale('zh-CN');
    expect([localStorage.getItem('pemi.locale'), localStorage.getItem('pemi.chatLocale')]).toEqual(['en', 'zh-CN']);
  });

  it('applyLocale sets the page language and title and calls listeners in order', () => {
    const calls: string[] = [];
    const offA = subscribeLocale(() => calls.push('a'));
    const offB = subscribeLocale(() => calls.push('b'));
    setLocale('en');
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('Pemi · Remembering every day with you');
    // Both listeners have run once by now. The next apply reaches b alone and the last one reaches
    // none, which gives a, b, b.
    offA();
    applyLocale();
    offB();
    applyLocale();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('a storage event from another window re-reads the locale', () => {
    localStorage.setItem('pemi.locale', 'en');
    // A browser sends this event to the other windows, not to the one that wrote, so the test
    // dispatches it itself.
    window.dispatchEvent(new StorageEvent('storage', { key: 'pemi.locale' }));
    expect(getLocale()).toBe('en');
    localStorage.clear();
    // A null key stands for a cleared storage, and both locales are read again.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect([getLocale(), getChatLocale()]).toEqual(['zh-CN', 'auto']);
  });
});

describe('intlLocale', () => {
  it('gives the Intl tag of a language, the current one by default', () => {
    expect([intlLocale('zh-CN'), intlLocale('en')]).toEqual(['zh-CN', 'en-US']);
    expect(intlLocale()).toBe('zh-CN');
    setLocale('en');
    expect(intlLocale()).toBe('en-US');
    expect(new Intl.DateTimeFormat(intlLocale(), { month: 'long' }).format(new Date(2024, 0, 5))).toBe('January');
  });
});

describe('throwing storage', () => {
  afterEach(() => {
    // The stub has no clear method, which the outer beforeEach calls, so it must not outlive its
    // test.
    vi.unstubAllGlobals();
  });

  it('gives the defaults at load and ignores write errors', async () => {
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    vi.stubGlobal('localStorage', throwing);
    // Without the reset, the import would return the copy already loaded, whose reads took place
    // before the stub.
    vi.resetModules();
    const fresh = await import('./locale');
    expect([fresh.getLocale(), fresh.getChatLocale()]).toEqual(['zh-CN', 'auto']);
    expect(() => fresh.setLocale('en')).not.toThrow();
    // The variable is set before the write is tried, so the choice holds for this copy.
    expect(fresh.getLocale()).toBe('en');
  });
});
