// The one model request of a chat turn. Nothing reaches the caller before the whole reply has
// been read and passed the local reply check; a refused user text never leaves the device.
import { translate } from '../core/i18n';
import { buildChatPrompt } from '../core/prompt';
import { checkReplyText, checkUserText, localSafetyReply } from '../core/safety';
import {
  consumeAppDataTicket,
  discardAppDataTicket,
  onAppDataInvalidated,
  type AppDataIdentity,
  type AppDataTicket,
  type ConsumedAppData,
} from '../miniapps/platform/appData';
import { appCatalogBlock, appDataBlock, APP_CAPABILITY_BLOCK } from './appDataPrompt';
import { chatCompletionsRequest } from '../core/model/chatCompletions';
import { requestLocale, requestUserText, type ChatTurnOptions } from '../core/model/chatRequestOptions';
import { demoReply } from '../core/model/demoReply';
import { isMessagesApi, normalizeEndpoint } from '../core/model/endpoint';
import { messagesApiReplyText, messagesApiRequest } from '../core/model/messagesApi';
import { INVALID_KEY_ERROR, postModelRequest } from '../core/model/request';
import { discardBody, readJsonBody } from '../core/model/responseBody';
import { EMPTY_STREAM_ERROR, readCompletionStream } from '../core/model/sse';
import { createRequestTimeout } from '../core/model/timeout';
import type { ChatModelMessage } from '../core/model/types';

// Shown as they stand in both languages.
export const NO_KEY_FOR_APP_DATA_ERROR = '请先配置模型连接；本机预览不会自动发送给演示回复。';
export const MISSING_APP_DATA_IDENTITY_ERROR = '应用数据请求缺少主 Bot 身份校验。';
export const APP_DATA_IDENTITY_CHANGED_ERROR = '模型连接或会话已变化，请重新发送问题以读取最新数据。';

export const REQUEST_FAILED_ERROR = 'DeepSeek 请求失败（{status}）';
export const EMPTY_RESPONSE_ERROR = 'DeepSeek 返回空响应';
/** A gateway answer without text reads like an empty stream. */
export const EMPTY_REPLY_ERROR = EMPTY_STREAM_ERROR;

/** A chat turn as the chat sends it: the turn itself and, for the main Bot, the app data it may read. */
export interface ChatRequestOptions extends ChatTurnOptions {
  appDataTicket?: AppDataTicket;
  /** The identity behind app-data access as it is now. */
  appDataIdentity?: () => AppDataIdentity | Promise<AppDataIdentity>;
}

function statusError(status: number): Error {
  return new Error(status === 401 ? translate(INVALID_KEY_ERROR) : translate(REQUEST_FAILED_ERROR, { status }));
}

// The gateway reports an abort as its own cancellation; the caller hears why the request stopped.
async function whileOpen<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw signal.aborted ? signal.reason : error;
  }
}

function isMainBot(identity: AppDataIdentity | undefined): boolean {
  return identity !== undefined && identity.temporary === false && identity.role === identity.primaryId;
}

/**
 * Sends one chat turn and hands the reply to `onDelta`: a local safety reply without any
 * request, the demo reply without a key, else the model's reply once and whole.
 */
export async function sendChatRequest(options: ChatRequestOptions): Promise<void> {
  const ticket = options.appDataTicket;
  let timeout: ReturnType<typeof createRequestTimeout> | undefined;
  let stopListening: (() => void) | undefined;
  let response: Response | undefined;
  try {
    if (options.signal?.aborted) throw options.signal.reason;
    const userText = requestUserText(options.messages);
    const locale = requestLocale(options, userText);

    const finding = checkUserText(userText);
    if (finding) {
      if (ticket) discardAppDataTicket(ticket);
      options.onLocalSafety?.();
      options.onDelta(localSafetyReply(finding, userText, locale));
      return;
    }

    const apiKey = options.apiKey.trim();
    if (!apiKey) {
      if (ticket) {
        discardAppDataTicket(ticket);
        throw new Error(NO_KEY_FOR_APP_DATA_ERROR);
      }
      await demoReply(options);
      return;
    }

    const endpoint = options.endpoint ?? '';
    const model = options.model ?? '';
    const address = normalizeEndpoint(endpoint);
    timeout = createRequestTimeout(options.signal, options.timeoutMs);
    const { signal } = timeout;
    if (ticket) stopListening = onAppDataInvalidated(timeout.abort);
    if (signal.aborted) throw signal.reason;

    let consumed: ConsumedAppData | undefined;
    if (ticket) {
      const currentIdentity = async (): Promise<AppDataIdentity> => {
        if (!options.appDataIdentity) throw new Error(MISSING_APP_DATA_IDENTITY_ERROR);
        const identity = await options.appDataIdentity();
        if (identity?.role !== options.characterId || identity.endpoint !== endpoint || identity.model !== model) {
          throw new Error(APP_DATA_IDENTITY_CHANGED_ERROR);
        }
        return identity;
      };
      consumed = await whileOpen(consumeAppDataTicket(ticket, currentIdentity, userText, signal), signal);
    }

    const messages: ChatModelMessage[] = buildChatPrompt(
      options.characterId,
      options.messages,
      options.memories,
      options.summaries,
      options.memoryPolicy,
      options.onboardingProfile,
      locale,
      options.replyMode,
      options.memorySources,
      options.contextExcludedMessageIds,
    );

    let identity: AppDataIdentity | undefined;
    if (options.appDataIdentity) {
      try {
        identity = await options.appDataIdentity();
      } catch {
        // Without a known identity the prompt says nothing about apps.
        identity = undefined;
      }
      if (signal.aborted) throw signal.reason;
    }
    const blocks: string[] = [];
    if (isMainBot(identity)) {
      if (!consumed) blocks.push(APP_CAPABILITY_BLOCK);
      blocks.push(appCatalogBlock());
    }
    if (consumed) blocks.push(appDataBlock(consumed.views));
    if (blocks.length > 0 && messages[0]?.role === 'system') {
      messages[0] = { ...messages[0], content: [messages[0].content, ...blocks].join('\n') };
    }

    let reply: string;
    if (isMessagesApi(address)) {
      const { headers, body } = messagesApiRequest(apiKey, model, messages, false);
      if (consumed) await whileOpen(consumed.assertValid(), signal);
      if (signal.aborted) throw signal.reason;
      response = await postModelRequest(address, { method: 'POST', headers, body, signal });
      if (!response.ok) throw statusError(response.status);
      reply = messagesApiReplyText(await readJsonBody(response, signal));
      if (!reply.trim()) throw new Error(translate(EMPTY_REPLY_ERROR));
    } else {
      const { headers, body } = chatCompletionsRequest(apiKey, model, messages, { stream: true });
      if (consumed) await whileOpen(consumed.assertValid(), signal);
      if (signal.aborted) throw signal.reason;
      response = await postModelRequest(address, { method: 'POST', headers, body, signal });
      if (!response.ok) throw statusError(response.status);
      if (!response.body) throw new Error(translate(EMPTY_RESPONSE_ERROR));
      reply = await readCompletionStream(response.body, signal, options.requireCompletion === true);
    }

    const replyFinding = checkReplyText(reply);
    if (signal.aborted) throw signal.reason;
    if (replyFinding) {
      options.onLocalSafety?.();
      options.onDelta(localSafetyReply(replyFinding, userText, locale));
    } else options.onDelta(reply);
  } finally {
    stopListening?.();
    if (ticket) discardAppDataTicket(ticket);
    discardBody(response);
    timeout?.close();
  }
}
