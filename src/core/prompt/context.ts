// Which stored messages may reach a model as context. A message that is local-only,
// withdrawn, unsent by the character, media or blank never goes; nor does one that the
// safety check would stop, or a stored local safety reply. A character reply leaves
// together with the user message it answers.
import type { ChatMessage } from '../db/records';
import { checkReplyText, checkUserText } from '../safety';

const SAFETY_REPLY_PREFIXES = ['【本地安全回复', '[Local safety reply'] as const;
const NON_BLANK = /\S/;

export function isUsableContextMessage(message: ChatMessage): boolean {
  if (message.localOnly === true || message.withdrawn === true) return false;
  if (message.from === 'character' && (message.status === 'sending' || message.status === 'failed')) return false;
  if (message.kind !== undefined && message.kind !== 'text') return false;
  if (message.attachment !== undefined) return false;
  return typeof message.text === 'string' && NON_BLANK.test(message.text);
}

export function isSafeContextText(text: string): boolean {
  if (SAFETY_REPLY_PREFIXES.some((prefix) => text.startsWith(prefix))) return false;
  return checkUserText(text) === undefined && checkReplyText(text) === undefined;
}

export interface FilteredHistory {
  /** The usable, safe messages in stored order. */
  history: ChatMessage[];
  /** Every id kept out: the pre-excluded ids, unusable and unsafe messages and the replies to them. */
  excludedIds: Set<number>;
}

/** True when the message answers by reply-to id rather than by position. */
function hasReplyTarget(message: ChatMessage): message is ChatMessage & { replyToId: number } {
  return message.replyToId !== undefined && message.replyToId !== null;
}

function walkExclusions(
  messages: readonly ChatMessage[],
  preExcludedIds: Iterable<number>,
  usableAt: (index: number) => boolean,
  safeAt: (index: number) => boolean,
): Set<number> {
  const excluded = new Set<number>(preExcludedIds);
  for (let index = 0; index < messages.length; index += 1) {
    if (!usableAt(index) || !safeAt(index)) excluded.add(messages[index]!.id);
  }
  let latestUserExcluded = false;
  for (const message of messages) {
    if (message.from === 'user') {
      latestUserExcluded = excluded.has(message.id);
      continue;
    }
    // A character message that is itself unsafe is already in the set from the first pass.
    const answersExcluded = hasReplyTarget(message) ? excluded.has(message.replyToId) : latestUserExcluded;
    if (answersExcluded) excluded.add(message.id);
  }
  return excluded;
}

/** The context history of a conversation (oldest first) and the ids kept out of it. */
export function filterChatHistory(
  messages: readonly ChatMessage[],
  preExcludedIds: Iterable<number> = [],
): FilteredHistory {
  const facts = new MessageFacts(messages);
  const excludedIds = walkExclusions(messages, preExcludedIds, facts.usableAt, facts.safeAt);
  const history = messages.filter((message, index) => facts.usableAt(index) && !excludedIds.has(message.id));
  return { history, excludedIds };
}

/** The ids `filterChatHistory` keeps out, as a list. */
export function excludedContextMessageIds(
  messages: readonly ChatMessage[],
  preExcludedIds: Iterable<number> = [],
): number[] {
  return [...filterChatHistory(messages, preExcludedIds).excludedIds];
}

const UNKNOWN = 0;
const YES = 1;
const NO = 2;

/**
 * Per-message verdicts that do not depend on the pre-excluded ids, each worked out at most
 * once and only when asked: the safety check is the costly part of the context filter, and
 * a prompt needs it for the recent window and a few referenced messages only.
 */
export class MessageFacts {
  readonly messages: readonly ChatMessage[];
  /** Index of the first message with each id. */
  readonly indexById = new Map<number, number>();
  readonly hasDuplicateIds: boolean;
  /** Index of the latest user message before each message, or -1. */
  readonly previousUser: Int32Array;
  private readonly usable: Uint8Array;
  private readonly safe: Uint8Array;

  constructor(messages: readonly ChatMessage[]) {
    this.messages = messages;
    this.usable = new Uint8Array(messages.length);
    this.safe = new Uint8Array(messages.length);
    this.previousUser = new Int32Array(messages.length);
    let duplicates = false;
    let latestUser = -1;
    for (let index = 0; index < messages.length; index += 1) {
      const message = messages[index]!;
      if (this.indexById.has(message.id)) duplicates = true;
      else this.indexById.set(message.id, index);
      this.previousUser[index] = latestUser;
      if (message.from === 'user') latestUser = index;
    }
    this.hasDuplicateIds = duplicates;
  }

  readonly usableAt = (index: number): boolean => {
    let verdict = this.usable[index];
    if (verdict === UNKNOWN) {
      verdict = isUsableContextMessage(this.messages[index]!) ? YES : NO;
      this.usable[index] = verdict;
    }
    return verdict === YES;
  };

  readonly safeAt = (index: number): boolean => {
    let verdict = this.safe[index];
    if (verdict === UNKNOWN) {
      verdict = isSafeContextText(this.messages[index]!.text) ? YES : NO;
      this.safe[index] = verdict;
    }
    return verdict === YES;
  };
}

/**
 * The outcome of `filterChatHistory` for one set of pre-excluded ids, answered per message
 * on demand. With unique message ids each answer follows the walk's rules directly from the
 * message and the one it answers; a conversation holding an id twice gets the whole walk.
 */
export class ContextView {
  readonly facts: MessageFacts;
  private readonly preExcluded: ReadonlySet<number>;
  private readonly excluded: Uint8Array;
  private readonly walked: Set<number> | undefined;

  constructor(facts: MessageFacts, preExcludedIds: Iterable<number> = []) {
    this.facts = facts;
    this.preExcluded = new Set(preExcludedIds);
    this.excluded = new Uint8Array(facts.messages.length);
    this.walked = facts.hasDuplicateIds
      ? walkExclusions(facts.messages, this.preExcluded, facts.usableAt, facts.safeAt)
      : undefined;
  }

  get length(): number {
    return this.facts.messages.length;
  }

  message(index: number): ChatMessage {
    return this.facts.messages[index]!;
  }

  /** Whether the message at this index belongs to the filtered history. */
  inHistory(index: number): boolean {
    if (this.walked) return this.facts.usableAt(index) && !this.walked.has(this.message(index).id);
    return !this.isExcludedAt(index);
  }

  /** Whether the id ends up among the excluded ids. */
  isIdExcluded(id: number): boolean {
    if (this.walked) return this.walked.has(id);
    if (this.preExcluded.has(id)) return true;
    const index = this.facts.indexById.get(id);
    return index !== undefined && this.isExcludedAt(index);
  }

  /** Index of the earlier history message this one replies to, or -1. */
  quotedIndex(index: number): number {
    const message = this.message(index);
    if (!hasReplyTarget(message)) return -1;
    const target = this.facts.indexById.get(message.replyToId);
    return target !== undefined && target < index && this.inHistory(target) ? target : -1;
  }

  /** Texts of the last `count` user messages of the history, oldest first. */
  lastUserTexts(count: number): string[] {
    const texts: string[] = [];
    for (let index = this.length - 1; index >= 0 && texts.length < count; index -= 1) {
      if (this.message(index).from === 'user' && this.inHistory(index)) texts.push(this.message(index).text);
    }
    return texts.reverse();
  }

  /** In the initial excluded set: pre-excluded, unusable or unsafe. */
  private initiallyExcluded(index: number): boolean {
    return (
      this.preExcluded.has(this.message(index).id) || !this.facts.usableAt(index) || !this.facts.safeAt(index)
    );
  }

  private isExcludedAt(start: number): boolean {
    const memo = this.excluded;
    if (memo[start] !== UNKNOWN) return memo[start] === YES;
    // Reply chains are followed with an explicit stack; each link points to an earlier message.
    const pending = [start];
    while (pending.length > 0) {
      const index = pending[pending.length - 1]!;
      if (memo[index] !== UNKNOWN) {
        pending.pop();
        continue;
      }
      const verdict = this.resolve(index);
      if (verdict === UNKNOWN) {
        pending.push(this.facts.indexById.get(this.message(index).replyToId!)!);
        continue;
      }
      memo[index] = verdict;
      pending.pop();
    }
    const settled: number = memo[start]!;
    return settled === YES;
  }

  /** The verdict for one message, or UNKNOWN while the earlier message it answers is open. */
  private resolve(index: number): number {
    if (this.initiallyExcluded(index)) return YES;
    const message = this.message(index);
    if (message.from === 'user') return NO;
    if (!hasReplyTarget(message)) {
      const user = this.facts.previousUser[index]!;
      return user >= 0 && this.initiallyExcluded(user) ? YES : NO;
    }
    const targetId = message.replyToId;
    if (this.preExcluded.has(targetId)) return YES;
    const target = this.facts.indexById.get(targetId);
    if (target === undefined) return NO;
    // A later message (or the message itself) is in the set only from the start.
    if (target >= index) return this.initiallyExcluded(target) ? YES : NO;
    return this.excluded[target] === UNKNOWN ? UNKNOWN : this.excluded[target]!;
  }
}
