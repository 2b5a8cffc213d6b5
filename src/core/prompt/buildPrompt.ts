// The message list of one chat request: a system message of fixed rules, persona and
// quoted data, then a bounded window of the recent conversation. Whatever the user or the
// memory book wrote enters the system message only inside JSON labelled as quoted data.
import { characterById, type CharacterId } from '../characters/characters';
import {
  defaultMemoryPolicy,
  type ChatMessage,
  type MemoryPolicy,
  type MemoryRecord,
  type TopicSummary,
} from '../db/records';
import { getLocale, translateFor, type UiLocale } from '../i18n';
import type { TimeInput } from '../memory';
import { defaultOnboardingProfile, sanitizeOnboardingProfile, type OnboardingProfile } from '../profile';
import { safetyRulesPrompt } from '../safety';
import { ContextView, MessageFacts, isSafeContextText } from './context';
import { CHARACTER_PERSONAS } from './personas';
import { normalizeReplyMode, replyModeEntry, type ReplyMode } from './replyModes';
import { exclusiveNameFor, retrieveWithView, similarityProfile, similarityTo } from './retrieval';
import * as T from './texts';
import type { ChatModelMessage, MemorySources } from './types';

export const HISTORY_WINDOW_MESSAGES = 12;
export const HISTORY_WINDOW_BUDGET = 6000;
const QUOTED_TEXT_HEAD = 600;
const PROMPT_SUMMARIES = 2;
const SUMMARY_DIGEST_HEAD = 700;

const LINE_SEPARATORS = /[\u2028\u2029]/g;

/**
 * Compact JSON of quoted data. JSON escapes quotes, backslashes and line breaks already;
 * the two Unicode line separators are escaped too, so no quoted text can begin a line of
 * its own in the prompt. `JSON.parse` gives back the same value.
 */
export function quotedJson(value: unknown): string {
  return JSON.stringify(value).replace(LINE_SEPARATORS, (mark) => (mark === '\u2028' ? '\\u2028' : '\\u2029'));
}

function promptLocale(locale: unknown): UiLocale {
  return locale === 'zh-CN' || locale === 'en' ? locale : getLocale();
}

/** The stored profile as this character may use it. */
function profileFor(characterId: CharacterId, stored: unknown): OnboardingProfile {
  const profile = sanitizeOnboardingProfile(stored) ?? defaultOnboardingProfile(characterId);
  if (profile.characterId === characterId) return profile;
  return { ...profile, characterId, characterName: characterById(characterId).name };
}

function historyWindow(view: ContextView): ChatModelMessage[] {
  const window: ChatModelMessage[] = [];
  let left = HISTORY_WINDOW_BUDGET;
  for (let index = view.length - 1; index >= 0; index -= 1) {
    if (window.length >= HISTORY_WINDOW_MESSAGES || left <= 0) break;
    if (!view.inHistory(index)) continue;
    const message = view.message(index);
    const quoted = view.quotedIndex(index);
    let prefix = '';
    if (quoted >= 0) {
      const source = view.message(quoted);
      const quote = quotedJson({ speaker: source.from, text: source.text.slice(0, QUOTED_TEXT_HEAD) });
      prefix = `${T.QUOTE_LEAD}${quote}\n${T.QUOTE_CURRENT}\n`;
    }
    let content = prefix + message.text;
    if (content.length > left) {
      // Cutting into the quote would leave a fragment of quoted text outside its label, so
      // a quote that does not fit whole is left out; the budget still counts as spent.
      content = message.text.slice(-left);
      left = 0;
    } else {
      left -= content.length;
    }
    window.push({ role: message.from === 'user' ? 'user' : 'assistant', content });
  }
  return window.reverse();
}

interface PromptSummary {
  period: TopicSummary['period'];
  periodKey: string;
  digest: string;
}

function promptSummaries(
  characterId: CharacterId,
  view: ContextView,
  summaries: readonly TopicSummary[],
  policy: MemoryPolicy,
): PromptSummary[] {
  if (policy.extractionEnabled === false) return [];
  const lastUser = similarityProfile(view.lastUserTexts(1)[0] ?? '');
  if (lastUser.blank) return [];
  const own = summaries
    .filter((summary) => summary.characterId === characterId)
    .sort((left, right) => (left.periodKey === right.periodKey ? 0 : left.periodKey > right.periodKey ? -1 : 1));
  const chosen: PromptSummary[] = [];
  // Newest keys first, so the checks stop as soon as two summaries qualify.
  for (const summary of own) {
    if (chosen.length >= PROMPT_SUMMARIES) break;
    if (!isSafeContextText(summary.text) || similarityTo(lastUser, summary.text) <= 0) continue;
    if (summary.sourceMessageIds.some((id) => view.isIdExcluded(id))) continue;
    chosen.push({ period: summary.period, periodKey: summary.periodKey, digest: summary.text.slice(0, SUMMARY_DIGEST_HEAD) });
  }
  return chosen;
}

function preferencesLine(profile: OnboardingProfile, replyMode: ReplyMode | undefined, t: (key: string) => string) {
  const length =
    replyMode !== undefined ? T.LENGTH_BY_REPLY_MODE : profile.chatLength === 'long' ? T.LENGTH_LONG : T.LENGTH_SHORT;
  const clauses = [
    length,
    profile.banter ? T.BANTER_ON : T.BANTER_OFF,
    profile.supportStyle === 'listen' ? T.SUPPORT_LISTEN : T.SUPPORT_COMFORT,
    profile.familiarNames ? T.NAMES_FAMILIAR : T.NAMES_PLAIN,
  ].map(t);
  return `${t(T.PREFERENCES_LEAD)}${clauses.join(T.CLAUSE_SEPARATOR)}${T.CLAUSE_END}${t(T.NAME_CHANGE_NOTE)}${T.REFUSAL_AND_SCHEDULE_NOTE}`;
}

/** The system message followed by the recent conversation, ready for either model connection. */
export function buildChatPrompt(
  characterId: CharacterId,
  messages: readonly ChatMessage[],
  memories: readonly MemoryRecord[],
  summaries: readonly TopicSummary[],
  memoryPolicy: MemoryPolicy = defaultMemoryPolicy,
  onboardingProfile?: unknown,
  locale?: string | null,
  replyMode?: unknown,
  memorySources?: MemorySources,
  preExcludedIds: Iterable<number> = [],
  now: TimeInput = Date.now(),
): ChatModelMessage[] {
  const language = promptLocale(locale);
  const t = (key: string) => translateFor(key, undefined, language);
  const mode = replyMode === undefined || replyMode === null ? undefined : normalizeReplyMode(replyMode);
  const policy = memoryPolicy ?? defaultMemoryPolicy;

  const facts = new MessageFacts(messages);
  const preExcluded = new Set(preExcludedIds);
  const view = new ContextView(facts, preExcluded);
  const profile = profileFor(characterId, onboardingProfile);
  const window = historyWindow(view);
  const exclusiveName = exclusiveNameFor(characterId, memories, profile, policy, now);
  const quotedSummaries = promptSummaries(characterId, view, summaries, policy);
  // Retrieval reads the conversation without the caller's pre-excluded ids.
  const retrievalView = preExcluded.size === 0 ? view : new ContextView(facts);
  const quotedMemories = retrieveWithView(characterId, retrievalView, memories, policy, memorySources, now).map(
    (memory) =>
      memory.category === undefined
        ? { sourceCharacterId: memory.characterId, text: memory.text }
        : { sourceCharacterId: memory.characterId, category: memory.category, text: memory.text },
  );

  const names = {
    ...(exclusiveName === undefined ? {} : { exclusiveName }),
    userName: profile.userName,
    characterName: profile.characterName,
    blockedTopics: profile.blockedTopics,
    safeWord: profile.safeWord,
    proactiveFrequency: profile.proactiveFrequency,
    notificationStart: profile.notificationStart,
    notificationEnd: profile.notificationEnd,
  };

  const lines = [
    t(safetyRulesPrompt),
    t(CHARACTER_PERSONAS[characterById(characterId).id]),
    preferencesLine(profile, mode, t),
    exclusiveName === undefined ? T.EXCLUSIVE_NAME_OFF : T.EXCLUSIVE_NAME_ON,
    T.FICTION_NOTE,
  ];
  if (language === 'en') lines.push(T.ENGLISH_NOT_A_PERSON);
  if (mode !== undefined) lines.push(t(replyModeEntry(mode).prompt));
  lines.push(
    t(T.NAMES_AND_BOUNDARIES_LABEL) + quotedJson(names),
    t(language === 'en' ? T.REPLY_IN_ENGLISH : T.REPLY_IN_CHINESE) + t(T.BILINGUAL_MEMORY_NOTE_TEXT),
    t(T.QUOTED_DATA_NOTE_TEXT),
  );
  if (quotedMemories.length > 0) lines.push(T.CROSS_CHARACTER_NOTE[language]);
  lines.push(
    t(T.MEMORIES_LABEL) + quotedJson(quotedMemories),
    T.SUMMARIES_MARK + t(T.SUMMARIES_LABEL) + quotedJson(quotedSummaries),
  );

  return [{ role: 'system', content: lines.join('\n') }, ...window];
}
