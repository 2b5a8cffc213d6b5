/*
 * Checks which stored values make up the model connection and where each of them is kept. The
 * first group fills the browser storages directly and compares the settings read from them; the
 * second goes through the store functions and inspects the raw storage. Both rest on one rule: the
 * key belongs to the session, while endpoint and model persist.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_GATEWAY_MODEL } from './messagesApi';
import {
  API_ENDPOINT_STORAGE_KEY,
  API_KEY_STORAGE_KEY,
  API_MODEL_STORAGE_KEY,
  GATEWAY_PLACEHOLDER_KEY,
  readModelConnectionSettings,
  SETTINGS_SAVE_ERROR,
  storeApiKey,
  storeEndpoint,
  storeModel,
} from './settings';

/**
 * The path is written out rather than imported, so a changed proxy path shows up here.
 */
const gateway = { apiKey: GATEWAY_PLACEHOLDER_KEY, endpoint: '/api/harbel/v1/messages', model: DEFAULT_GATEWAY_MODEL };

describe('readModelConnectionSettings', () => {
  // Columns are label, session storage, local storage and expected settings. In the second row the
  // missing key makes the reader return early, before it looks at the stored endpoint and model.
  it.each<[string, Record<string, string>, Record<string, string>, object]>([
    ['nothing stored: the local gateway', {}, {}, gateway],
    ['no key this session: a stored endpoint and model are ignored', {}, { [API_ENDPOINT_STORAGE_KEY]: 'https://api.deepseek.com/chat/completions', [API_MODEL_STORAGE_KEY]: 'deepseek-chat' }, gateway],
    ['a key alone: gateway endpoint and model', { [API_KEY_STORAGE_KEY]: 'sk-1' }, {}, { ...gateway, apiKey: 'sk-1' }],
    [
      'a key with endpoint and model',
      { [API_KEY_STORAGE_KEY]: 'sk-1' },
      { [API_ENDPOINT_STORAGE_KEY]: 'https://api.deepseek.com/chat/completions', [API_MODEL_STORAGE_KEY]: 'deepseek-chat' },
      { apiKey: 'sk-1', endpoint: 'https://api.deepseek.com/chat/completions', model: 'deepseek-chat' },
    ],
  ])('%s', (_label, session, local, expected) => {
    for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
    for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
    expect(readModelConnectionSettings()).toEqual(expected);
  });

  it('a key kept only in persistent storage is not used', () => {
    // Written past storeApiKey, which can't put a key here; the reader must not fall back to this
    // storage.
    localStorage.setItem(API_KEY_STORAGE_KEY, 'sk-leaked');
    expect(readModelConnectionSettings().apiKey).toBe(GATEWAY_PLACEHOLDER_KEY);
  });
});

describe('storing the connection', () => {
  it('keeps the key in session storage only and the endpoint and model in local storage', () => {
    storeApiKey('sk-1');
    storeEndpoint('https://api.deepseek.com/chat/completions');
    storeModel('deepseek-chat');
    expect(sessionStorage.getItem(API_KEY_STORAGE_KEY)).toBe('sk-1');
    expect(localStorage.getItem(API_KEY_STORAGE_KEY)).toBeNull();
    expect([localStorage.getItem(API_ENDPOINT_STORAGE_KEY), localStorage.getItem(API_MODEL_STORAGE_KEY)]).toEqual([
      'https://api.deepseek.com/chat/completions',
      'deepseek-chat',
    ]);
  });

  it('an empty text removes the stored value', () => {
    storeApiKey('sk-1');
    storeModel('deepseek-chat');
    // An empty text takes the removal branch, so reading gives null afterwards rather than an
    // empty string.
    storeApiKey('');
    storeModel('');
    expect(sessionStorage.getItem(API_KEY_STORAGE_KEY)).toBeNull();
    expect(localStorage.getItem(API_MODEL_STORAGE_KEY)).toBeNull();
  });

  it('a refusing storage gives the save notice, never the key', () => {
    // The simulated storage error quotes the value it was given. The store functions must drop
    // that error and throw their own fixed text, or the key would appear in the message.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((_key, value) => {
      throw new DOMException(`quota exceeded writing ${value}`, 'QuotaExceededError');
    });
    expect(() => storeApiKey('sk-secret')).toThrow(new Error(SETTINGS_SAVE_ERROR));
    expect(() => storeEndpoint('https://x.example/')).toThrow(new Error(SETTINGS_SAVE_ERROR));
  });
});
