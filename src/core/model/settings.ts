import { translate } from '../i18n';
import { GATEWAY_PROXY_PATH } from './endpoint';
import { DEFAULT_GATEWAY_MODEL } from './messagesApi';

/** The key lives only as long as the browsing session, never in persistent storage. */
export const API_KEY_STORAGE_KEY = 'pemi-api-key';
export const API_ENDPOINT_STORAGE_KEY = 'pemi-api-endpoint';
export const API_MODEL_STORAGE_KEY = 'pemi-api-model';
/** The local gateway accepts any key; this one stands in when the user has set none. */
export const GATEWAY_PLACEHOLDER_KEY = 'quorbe';
/** The model set when the user chooses the local gateway, in onboarding or in the profile. */
export const CHOSEN_GATEWAY_MODEL = 'ferry/claude-gpt-5-6-luna';

export const SETTINGS_SAVE_ERROR = '浏览器无法保存配置，本次配置仅暂留内存。';

export interface ModelConnectionSettings {
  apiKey: string;
  endpoint: string;
  model: string;
}

type StorageName = 'localStorage' | 'sessionStorage';

function read(storage: StorageName, key: string): string | null {
  try {
    return globalThis[storage]?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(storage: StorageName, key: string, text: string): void {
  try {
    const target = globalThis[storage];
    if (!target) throw new Error('no storage');
    if (text) target.setItem(key, text);
    else target.removeItem(key);
  } catch {
    throw new Error(translate(SETTINGS_SAVE_ERROR));
  }
}

/**
 * The connection as stored. Without a key for this session the local gateway is used and a
 * stored endpoint and model are ignored, so a key-less start never talks to a public service.
 */
export function readModelConnectionSettings(): ModelConnectionSettings {
  const apiKey = read('sessionStorage', API_KEY_STORAGE_KEY);
  if (!apiKey) return { apiKey: GATEWAY_PLACEHOLDER_KEY, endpoint: GATEWAY_PROXY_PATH, model: DEFAULT_GATEWAY_MODEL };
  return {
    apiKey,
    endpoint: read('localStorage', API_ENDPOINT_STORAGE_KEY) || GATEWAY_PROXY_PATH,
    model: read('localStorage', API_MODEL_STORAGE_KEY) || DEFAULT_GATEWAY_MODEL,
  };
}

/** Each store call removes its key for an empty text and throws when storage refuses. */
export function storeApiKey(text: string): void {
  write('sessionStorage', API_KEY_STORAGE_KEY, text);
}

export function storeEndpoint(text: string): void {
  write('localStorage', API_ENDPOINT_STORAGE_KEY, text);
}

export function storeModel(text: string): void {
  write('localStorage', API_MODEL_STORAGE_KEY, text);
}
