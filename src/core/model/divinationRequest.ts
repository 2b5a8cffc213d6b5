// The divination tool's one-shot reading of a hexagram cast on the device. Its texts are
// shown as they stand; only the time-out follows the interface language.
import { checkReplyText, localSafetyReply } from '../safety';
import { chatCompletionsRequest } from './chatCompletions';
import { isMessagesApi, normalizeEndpoint } from './endpoint';
import { messagesApiReplyText, messagesApiRequest } from './messagesApi';
import { INVALID_KEY_ERROR, postModelRequest } from './request';
import { isPlainObject } from '../plainObject';
import { discardBody, readJsonBody } from './responseBody';
import { createRequestTimeout } from './timeout';
import type { ChatModelMessage } from './types';

export const DIVINATION_TIMEOUT_MS = 45_000;
export const DIVINATION_MAX_TOKENS = 900;

export const DIVINATION_MISSING_KEY_ERROR = '请先在“我的”中配置模型网关';
export const DIVINATION_FAILED_ERROR = '模型解卦失败（{status}）';
export const DIVINATION_EMPTY_ERROR = '模型未返回解卦内容';
export const DIVINATION_UNREACHABLE_ERROR = '无法连接模型网关，请确认本地 Harbel 服务已启动并刷新页面';
export const DIVINATION_NO_QUESTION = '未填写具体问题';

export const DIVINATION_SYSTEM_PROMPT =
  '你是易经文化解读助手。卦象已在本机严格起出，不得重新起卦，也不得更改卦名或动爻。请先复述本卦、互卦、变卦和动爻，再结合用户所问，用简体中文解释当前处境、内在因素、变化趋势和值得反思的行动。不得把随机起卦说成确定事实，不提供医疗、法律、投资或其他专业结论。不超500字。';

export interface DivinationRequest {
  apiKey: string;
  endpoint?: string;
  model?: string;
  signal?: AbortSignal;
  question: string;
  /** Names of the original, nuclear and changed hexagrams. */
  original: string;
  nuclear: string;
  changed: string;
  /** 1 to 6, counted from the bottom. */
  movingLine: number;
}

function firstChoiceText(answer: unknown): unknown {
  if (!isPlainObject(answer) || !Array.isArray(answer.choices)) return undefined;
  const choice: unknown = answer.choices[0];
  return isPlainObject(choice) && isPlainObject(choice.message) ? choice.message.content : undefined;
}

// The web view's client reports an unreachable service as a type error that names fetch.
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch/i.test(error.message);
}

/** The model's reading of the cast, trimmed. */
export async function interpretDivination(request: DivinationRequest): Promise<string> {
  const apiKey = request.apiKey.trim();
  if (!apiKey) throw new Error(DIVINATION_MISSING_KEY_ERROR);
  const address = normalizeEndpoint(request.endpoint ?? '');
  const timeout = createRequestTimeout(request.signal, DIVINATION_TIMEOUT_MS);
  let response: Response | undefined;
  try {
    const { signal } = timeout;
    const question = request.question.trim() || DIVINATION_NO_QUESTION;
    const messages: ChatModelMessage[] = [
      { role: 'system', content: DIVINATION_SYSTEM_PROMPT },
      {
        role: 'user',
        content: JSON.stringify({
          question,
          original: request.original,
          nuclear: request.nuclear,
          changed: request.changed,
          movingLine: request.movingLine,
        }),
      },
    ];
    const messagesApi = isMessagesApi(address);
    const model = request.model ?? '';
    const { headers, body } = messagesApi
      ? messagesApiRequest(apiKey, model, messages, false)
      : chatCompletionsRequest(apiKey, model, messages, { stream: false, maxTokens: DIVINATION_MAX_TOKENS });
    try {
      response = await postModelRequest(address, { method: 'POST', headers, body, signal });
    } catch (error) {
      throw isNetworkFailure(error) ? new Error(DIVINATION_UNREACHABLE_ERROR) : error;
    }
    if (!response.ok) {
      throw new Error(
        response.status === 401 ? INVALID_KEY_ERROR : DIVINATION_FAILED_ERROR.replace('{status}', String(response.status)),
      );
    }
    const answer = await readJsonBody(response, signal);
    const reading: unknown = messagesApi ? messagesApiReplyText(answer) : firstChoiceText(answer);
    if (typeof reading !== 'string' || !reading.trim()) throw new Error(DIVINATION_EMPTY_ERROR);
    // Like every model text the app shows, the reading passes the local reply check first.
    const finding = checkReplyText(reading);
    return finding ? localSafetyReply(finding, request.question.trim()) : reading.trim();
  } finally {
    discardBody(response);
    timeout.close();
  }
}
