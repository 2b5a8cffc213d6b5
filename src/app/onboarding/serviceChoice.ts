// The AI service chosen on the last onboarding step. The choice itself lives only on the
// screen; what it means for the connection is stored the moment it is made.
// Straight from the modules: the model's index also carries the request code, which the
// first screen does without.
import { DEFAULT_CHAT_MODEL } from '../../core/model/chatCompletions';
import { DEFAULT_ENDPOINT, GATEWAY_PROXY_PATH } from '../../core/model/endpoint';
import { CHOSEN_GATEWAY_MODEL, GATEWAY_PLACEHOLDER_KEY } from '../../core/model/settings';

export type ServiceChoice = 'none' | 'gateway' | 'deepseek';

/** The model a user who picks the local gateway talks to. */
export const LOCAL_GATEWAY_MODEL = CHOSEN_GATEWAY_MODEL;
/** Shown in the empty key field: the vendor's key prefix. */
export const DEEPSEEK_KEY_PLACEHOLDER = 'sk-…';

export interface ConnectionSetters {
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
}

/** Stores what a choice means: the gateway gets its placeholder key, DeepSeek starts with none. */
export function applyServiceChoice(choice: Exclude<ServiceChoice, 'none'>, setters: ConnectionSetters): void {
  if (choice === 'gateway') {
    setters.setApiKey(GATEWAY_PLACEHOLDER_KEY);
    setters.setEndpoint(GATEWAY_PROXY_PATH);
    setters.setModel(LOCAL_GATEWAY_MODEL);
  } else {
    setters.setEndpoint(DEFAULT_ENDPOINT);
    setters.setModel(DEFAULT_CHAT_MODEL);
    setters.setApiKey('');
  }
}

export function canFinishOnboarding(saving: boolean, choice: ServiceChoice, apiKey: string): boolean {
  if (saving || choice === 'none') return false;
  return choice === 'gateway' || apiKey.trim() !== '';
}
