// Rules of the chat screen that need no DOM: which messages show, search, quote labels,
// the history list, starters and openers, and emoji insertion.
import type { ChatMessage, TopicSummary } from '../../core/db/records';
import type { ReplyMode } from '../../core/prompt/replyModes';
import { PAIRS, type TextPair } from './texts';

/** Starter buttons of an empty conversation (dictionary keys). */
export const CHAT_STARTERS: readonly string[] = ['你好，很高兴认识你。', '今天有点累，想和你聊聊。', '想听你介绍一下自己。'];

export const REPLY_MODE_HINTS: Readonly<Record<ReplyMode, TextPair>> = {
  brief: PAIRS.replyHintBrief,
  deep: PAIRS.replyHintDeep,
  story: PAIRS.replyHintStory,
};

export const EMOJI_CHOICES: readonly string[] = [
  '😊', '😂', '🥰', '😘', '🥹', '😎', '🤔', '😭', '😴', '🤗', '👍', '👏',
  '❤️', '💛', '🌹', '✨', '🎉', '☕', '👋', '🙌', '😋', '😅', '🥺', '💪',
];

/** Questions a character may open with, growing more personal with the relationship stage. */
export const CONVERSATION_OPENERS: Readonly<Record<string, readonly string[]>> = {
  初遇: ['平时下班或放学后，你最喜欢做什么？', '最近有什么让你开心的小事吗？', '我该怎么称呼你，你会觉得最自在？'],
  熟悉: ['你有没有什么每天都会做的小习惯？', '累的时候，什么最能让你放松下来？', '你最喜欢的一道家常菜是什么？'],
  信任: ['最近有没有哪件事，你很想有人认真听你说完？', '你觉得被理解，是一种什么样的感觉？', '有什么心事，是你很少和别人提起的？'],
  亲密: ['我们之间，有没有你想固定下来的小约定？', '有没有哪句话，你一直想说却没说出口？', '你希望我在你难过的时候怎么陪着你？'],
  相伴: ['回头看看，我们一起聊过的哪一段你最难忘？', '接下来这段日子，你想和我一起做点什么？', '如果给我们的故事写下一章，你希望它是什么样的？'],
};

/** One opener of the stage, uniformly at random; an unknown stage uses the first meeting's. */
export function conversationOpener(stage: string | undefined, random: () => number = Math.random): string {
  const list = (stage !== undefined && Object.hasOwn(CONVERSATION_OPENERS, stage) ? CONVERSATION_OPENERS[stage] : undefined) ??
    CONVERSATION_OPENERS['初遇']!;
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[index]!;
}

/** The search text as matched: trimmed and lower-cased by the system's locale rules. */
export function searchQuery(text: string): string {
  return text.trim().toLocaleLowerCase();
}

/**
 * The rows of the list: every message but an empty failed character reply; with a query only
 * messages that are not withdrawn and whose text holds it.
 */
export function visibleMessages(messages: readonly ChatMessage[], query: string): ChatMessage[] {
  return messages.filter((message) => {
    if (message.from === 'character' && message.status === 'failed' && message.text === '') return false;
    if (query === '') return true;
    return message.withdrawn !== true && message.text.toLocaleLowerCase().includes(query);
  });
}

/** A message that can be quoted, copied or acted on: neither withdrawn nor still sending. */
export function isActionable(message: ChatMessage | undefined): message is ChatMessage {
  return message !== undefined && message.withdrawn !== true && message.status !== 'sending';
}

/** What a quote shows: the quoted message's own text, or a dictionary key. */
export type QuoteLabel = { readonly text: string } | { readonly key: string };

export function quoteLabel(messages: readonly ChatMessage[], id: number): QuoteLabel {
  return quoteLabelOf(messages.find((item) => item.id === id));
}

/** The quote label of a message already looked up (undefined when it is gone). */
export function quoteLabelOf(message: ChatMessage | undefined): QuoteLabel {
  if (!message) return { key: '引用消息不可用' };
  if (message.withdrawn === true) return { key: '引用的消息已撤回' };
  if (message.text !== '') return { text: message.text };
  switch (message.kind) {
    case 'image':
      return { key: '[图片]' };
    case 'audio':
      return { key: '[语音]' };
    case 'video':
      return { key: '[视频]' };
    default:
      return { key: '引用消息不可用' };
  }
}

/** The history dialog lists every message that is not withdrawn, failed replies included. */
export function historyMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((message) => message.withdrawn !== true);
}

/** Dictionary key shown in the history for a message without text. */
export function historyPlaceholderKey(message: ChatMessage): string {
  switch (message.kind) {
    case 'image':
      return '图片消息';
    case 'video':
      return '视频消息';
    case 'audio':
      return '语音消息';
    default:
      return '消息';
  }
}

/** Summaries by period key, descending in text order. */
export function summariesNewestFirst(summaries: readonly TopicSummary[]): TopicSummary[] {
  return [...summaries].sort((a, b) => (a.periodKey < b.periodKey ? 1 : a.periodKey > b.periodKey ? -1 : 0));
}

export const SUMMARY_PERIOD_LABELS: Readonly<Record<TopicSummary['period'], string>> = {
  day: '日',
  week: '周',
  month: '月',
  year: '年',
};

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * The draft with `insert` replacing the selection (the caret is an empty one), or appended when
 * no selection is known; `caret` is the position just after the insert.
 */
export function insertAtSelection(
  draft: string,
  insert: string,
  selection: TextSelection | null,
): { text: string; caret: number } {
  if (!selection) return { text: draft + insert, caret: draft.length + insert.length };
  const start = Math.max(0, Math.min(selection.start, selection.end, draft.length));
  const end = Math.min(draft.length, Math.max(selection.start, selection.end));
  return { text: draft.slice(0, start) + insert + draft.slice(end), caret: start + insert.length };
}
