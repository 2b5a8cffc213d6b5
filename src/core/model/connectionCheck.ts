// The smallest request that proves the connection works: one token, never streamed.
import { translate } from '../i18n';
import { safetyRulesPrompt } from '../safety';
import { chatCompletionsRequest } from './chatCompletions';
import { isMessagesApi, normalizeEndpoint } from './endpoint';
import { messagesApiRequest } from './messagesApi';
import { INVALID_KEY_ERROR, postModelRequest } from './request';
import { isPlainObject } from '../plainObject';
import { discardBody, readJsonBody } from './responseBody';
import { createRequestTimeout } from './timeout';
import type { ChatModelMessage } from './types';

export const MISSING_KEY_ERROR = '请先填写 API Key';
export const CONNECTION_FAILED_ERROR = '连接失败（{status}）';
export const INVALID_CONNECTION_RESPONSE_ERROR = '连接返回无效响应';
export const SERVICE_UNREACHABLE_ERROR = '无法连接到服务，请检查网络或地址。';

// The web view's client reports a service it cannot reach (no network, a wrong address,
// a refused connection) as a bare type error such as "Failed to fetch".
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

export interface ConnectionTestOptions {
  apiKey: string;
  endpoint?: string;
  model?: string;
  signal?: AbortSignal;
  timeoutMs?: number;
}

function isUsableAnswer(answer: unknown, messagesApi: boolean): boolean {
  if (!isPlainObject(answer) || 'error' in answer) return false;
  if (messagesApi) {
    return (
      Array.isArray(answer.content) &&
      answer.content.some((block: unknown) => isPlainObject(block) && block.type === 'text' && typeof block.text === 'string')
    );
  }
  return Array.isArray(answer.choices) && answer.choices.length > 0;
}

/** Resolves true when the configured service answers a one-token request properly. */
export async function testModelConnection(options: ConnectionTestOptions): Promise<true> {
  const apiKey = options.apiKey.trim();
  if (!apiKey) throw new Error(translate(MISSING_KEY_ERROR));
  const address = normalizeEndpoint(options.endpoint ?? '');
  const timeout = createRequestTimeout(options.signal, options.timeoutMs);
  let response: Response | undefined;
  try {
    const { signal } = timeout;
    const messages: ChatModelMessage[] = [
      { role: 'system', content: translate(safetyRulesPrompt) },
      { role: 'user', content: 'Hi' },
    ];
    const messagesApi = isMessagesApi(address);
    const model = options.model ?? '';
    const { headers, body } = messagesApi
      ? messagesApiRequest(apiKey, model, messages, false)
      : chatCompletionsRequest(apiKey, model, messages, { stream: false, maxTokens: 1 });
    try {
      response = await postModelRequest(address, { method: 'POST', headers, body, signal });
    } catch (error) {
      throw isNetworkFailure(error) && !signal.aborted ? new Error(translate(SERVICE_UNREACHABLE_ERROR)) : error;
    }
    if (!response.ok) {
      throw new Error(
        response.status === 401
          ? translate(INVALID_KEY_ERROR)
          : translate(CONNECTION_FAILED_ERROR, { status: response.status }),
      );
    }
    if (!isUsableAnswer(await readJsonBody(response, signal), messagesApi)) {
      throw new Error(translate(INVALID_CONNECTION_RESPONSE_ERROR));
    }
    return true;
  } finally {
    discardBody(response);
    timeout.close();
  }
}
