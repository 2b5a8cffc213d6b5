import { REPLY_MODE_PROMPT_TEXTS } from '../../locales/chatCoreTexts';

export type ReplyMode = 'brief' | 'deep' | 'story';

export interface ReplyModeEntry {
  readonly id: ReplyMode;
  /** Dictionary key of the label the chat screen shows. */
  readonly label: string;
  /** Dictionary key of the instruction the prompt carries. */
  readonly prompt: string;
}

export const REPLY_MODES: readonly ReplyModeEntry[] = Object.freeze([
  Object.freeze({ id: 'brief', label: '简短陪伴', prompt: REPLY_MODE_PROMPT_TEXTS.brief }),
  Object.freeze({ id: 'deep', label: '深入聊天', prompt: REPLY_MODE_PROMPT_TEXTS.deep }),
  Object.freeze({ id: 'story', label: '剧情模式', prompt: REPLY_MODE_PROMPT_TEXTS.story }),
] satisfies ReplyModeEntry[]);

/** `deep` and `story` stay; anything else replies briefly. */
export function normalizeReplyMode(value: unknown): ReplyMode {
  return value === 'deep' || value === 'story' ? value : 'brief';
}

export function replyModeEntry(mode: ReplyMode): ReplyModeEntry {
  return REPLY_MODES.find((entry) => entry.id === mode) ?? REPLY_MODES[0]!;
}
