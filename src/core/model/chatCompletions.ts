import type { ChatModelMessage, ModelRequestParts } from './types';

export const DEFAULT_CHAT_MODEL = 'deepseek-chat';

export interface ChatCompletionsOptions {
  /** Chat replies stream; the connection test and one-shot readings do not. */
  stream: boolean;
  /** Left out for chat, which has no token limit. */
  maxTokens?: number;
}

/** A chat-completions request carrying the key as a bearer token. */
export function chatCompletionsRequest(
  key: string,
  model: string,
  messages: readonly ChatModelMessage[],
  options: ChatCompletionsOptions,
): ModelRequestParts {
  return {
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${key.trim()}`,
    },
    body: JSON.stringify({
      model: model || DEFAULT_CHAT_MODEL,
      stream: options.stream,
      ...(options.maxTokens === undefined ? {} : { max_tokens: options.maxTokens }),
      messages: messages.map(({ role, content }) => ({ role, content })),
    }),
  };
}
