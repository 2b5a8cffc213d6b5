// The two model services the profile and the onboarding's last step offer, and what choosing
// one stores. The screens keep only the choice; the connection itself lives in the chat
// controller.
// Straight from the modules: the model's index also carries the request code, which the
// first screen does without.
import { DEFAULT_CHAT_MODEL } from '../../core/model/chatCompletions';
import { DEFAULT_ENDPOINT, GATEWAY_PROXY_PATH } from '../../core/model/endpoint';
import { CHOSEN_GATEWAY_MODEL, GATEWAY_PLACEHOLDER_KEY } from '../../core/model/settings';

export type ServiceChoice = 'gateway' | 'deepseek';
/** On the onboarding's last step nothing is chosen at first. */
export type OnboardingServiceChoice = 'none' | ServiceChoice;

/** The model the local gateway gets once the user picks it by hand. */
export { CHOSEN_GATEWAY_MODEL };
export const LOCAL_GATEWAY_MODEL = CHOSEN_GATEWAY_MODEL;

/** Shown before any key is typed: the vendor's key prefix. */
export const DEEPSEEK_KEY_PLACEHOLDER = 'sk-…';

// Both notes are Chinese in either interface language.
export const GATEWAY_CHOSEN_NOTE = '已切换到本地 Harbel 网关';
export const DEEPSEEK_CHOSEN_NOTE = '请填写 DeepSeek API Key';
export const KEY_REMOVED_NOTE = '已删除本次会话中的 Key';
export const CONNECTED_NOTE = '连接成功，可以开始聊天';
export const CONNECTION_FAILED_NOTE = '连接失败';
export const NOT_CONFIGURED = '未配置';

export interface ServiceSettings {
  endpoint: string;
  model: string;
  apiKey: string;
  note: string;
}

const SERVICE_SETTINGS: Readonly<Record<ServiceChoice, Readonly<ServiceSettings>>> = Object.freeze({
  gateway: Object.freeze({
    endpoint: GATEWAY_PROXY_PATH,
    model: CHOSEN_GATEWAY_MODEL,
    apiKey: GATEWAY_PLACEHOLDER_KEY,
    note: GATEWAY_CHOSEN_NOTE,
  }),
  // DeepSeek starts without a key: the user's own key has to be typed in.
  deepseek: Object.freeze({
    endpoint: DEFAULT_ENDPOINT,
    model: DEFAULT_CHAT_MODEL,
    apiKey: '',
    note: DEEPSEEK_CHOSEN_NOTE,
  }),
});

/** Worked out again each time the screen opens: any address naming the gateway counts as it. */
export function initialServiceChoice(endpoint: string): ServiceChoice {
  return endpoint.includes('harbel') ? 'gateway' : 'deepseek';
}

/** What the switch stores for a choice, and the note it leaves. */
export function serviceSettings(choice: ServiceChoice): Readonly<ServiceSettings> {
  return SERVICE_SETTINGS[choice];
}

/** The row's value: the service's name, or "not configured" for DeepSeek without a key. */
export function serviceRowValue(choice: ServiceChoice, apiKey: string): string {
  if (choice === 'gateway') return 'Harbel';
  return apiKey ? 'DeepSeek' : NOT_CONFIGURED;
}

/** The fixed defaults of a choice, as the panel's detail line shows them. */
export function serviceDetail(choice: ServiceChoice): string {
  const { model, endpoint } = SERVICE_SETTINGS[choice];
  return `${model} · ${endpoint}`;
}

/** A test needs a key for DeepSeek; the gateway brings its own. */
export function canTestConnection(choice: ServiceChoice, apiKey: string, testing: boolean): boolean {
  if (testing) return false;
  return choice === 'gateway' || apiKey.trim() !== '';
}

/** The note after a failed test: the thrown value's own message, or the general failure. */
export function connectionFailureNote(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : CONNECTION_FAILED_NOTE;
}

export interface ConnectionSetters {
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
}

/** Stores what a choice means: the gateway gets its placeholder key, DeepSeek starts with none. */
export function applyServiceChoice(choice: ServiceChoice, setters: ConnectionSetters): void {
  const { apiKey, endpoint, model } = SERVICE_SETTINGS[choice];
  if (choice === 'gateway') {
    setters.setApiKey(apiKey);
    setters.setEndpoint(endpoint);
    setters.setModel(model);
  } else {
    // The address first: the key that follows is then kept as the new service's.
    setters.setEndpoint(endpoint);
    setters.setModel(model);
    setters.setApiKey(apiKey);
  }
}

export function canFinishOnboarding(saving: boolean, choice: OnboardingServiceChoice, apiKey: string): boolean {
  if (saving || choice === 'none') return false;
  return choice === 'gateway' || apiKey.trim() !== '';
}
