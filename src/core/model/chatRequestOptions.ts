import type { CharacterId } from '../characters/characters';
import type { ChatMessage, MemoryPolicy, MemoryRecord, OnboardingProfile, TopicSummary } from '../db/records';
import { resolveReplyLocale, type UiLocale } from '../i18n';
import { isUsableContextMessage, type MemorySources, type ReplyMode } from '../prompt';

/**
 * Everything one chat turn needs apart from app data: the conversation and memory book, the
 * connection and the callbacks. The chat's own request adds the app-data ticket on top.
 */
export interface ChatTurnOptions {
  characterId: CharacterId;
  /** Oldest first, as the caller prepared them for context. */
  messages: readonly ChatMessage[];
  /** Of all characters; empty for the moments feed. */
  memories: readonly MemoryRecord[];
  summaries: readonly TopicSummary[];
  memoryPolicy: MemoryPolicy;
  /** The stored profile, possibly of another character. */
  onboardingProfile?: OnboardingProfile | null;
  memorySources?: MemorySources;
  contextExcludedMessageIds?: readonly number[];
  locale?: UiLocale;
  replyMode?: ReplyMode;
  apiKey: string;
  endpoint?: string;
  model?: string;
  signal?: AbortSignal;
  /** Default 30,000 ms. */
  timeoutMs?: number;
  /** A streamed reply must end with its end marker or a stop reason. */
  requireCompletion?: boolean;
  /** Called once when a local safety reply replaces the answer. */
  onLocalSafety?: () => void;
  /** Receives the reply: a model reply once and whole, the demo reply in pieces. */
  onDelta: (text: string) => void;
}

/** The text of the newest user message that may serve as context, or the empty text. */
export function requestUserText(messages: readonly ChatMessage[]): string {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index]!;
    if (message.from === 'user' && isUsableContextMessage(message)) return message.text;
  }
  return '';
}

export function requestLocale(options: Pick<ChatTurnOptions, 'locale'>, userText: string): UiLocale {
  return options.locale === 'zh-CN' || options.locale === 'en' ? options.locale : resolveReplyLocale(userText);
}
