/*
 * Turns chat messages into the headers and JSON text of a messages-API request, and takes the
 * reply text out of a parsed answer. The two directions share no state: the caller sends the parts
 * itself and hands the decoded JSON back as an unknown value.
 */
import type { ChatModelMessage, ModelRequestParts } from './types';

export const MESSAGES_API_VERSION = '2023-06-01';
export const MESSAGES_API_MAX_TOKENS = 1024;
export const DEFAULT_GATEWAY_MODEL = 'group/auto-mimo-v2-6-flash-free';

/** A messages-API request: the system texts travel apart from the conversation. */
export function messagesApiRequest(
  key: string,
  model: string,
  messages: readonly ChatModelMessage[],
  stream: boolean,
): ModelRequestParts {
  // Texts "A" and "B" become "A\nB"; with no system message the body still carries `system`, as an
  // empty text.
  const system = messages
    .filter((message) => message.role === 'system')
    .map((message) => message.content)
    .join('\n');
  const conversation = messages
    .filter((message) => message.role !== 'system')
    .map(({ role, content }) => ({ role, content }));
  return {
    headers: {
      'Content-Type': 'application/json',
      'x-api-key': key.trim(),
      'anthropic-version': MESSAGES_API_VERSION,
    },
    body: JSON.stringify({
      model: model || DEFAULT_GATEWAY_MODEL,
      max_tokens: MESSAGES_API_MAX_TOKENS,
      stream,
      system,
      messages: conversation,
    }),
  };
}

/** The reply of a messages-API answer: every text block, joined without separator. */
export function messagesApiReplyText(answer: unknown): string {
  // A wrong shape gives an empty text instead of an exception, so a caller can't tell it from an
  // answer without text blocks.
  if (typeof answer !== 'object' || answer === null) return '';
  const content = (answer as { content?: unknown }).content;
  if (!Array.isArray(content)) return '';
  return content
    .filter(
      (block): block is { type: 'text'; text: string } =>
        typeof block === 'object' && block !== null && block.type === 'text' && typeof block.text === 'string',
    )
    .map((block) => block.text)
    .join('');
}
