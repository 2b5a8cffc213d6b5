// The answer without any model: a few fixed sentences chosen from the profile, the reply
// mode and the user's words, clearly labelled as not written by an AI.
import { characterById, type CharacterId } from '../characters/characters';
import { pairText, translateFor, type TextPair, type UiLocale } from '../i18n';
import { exclusiveNameFor, normalizeReplyMode, retrievePromptMemories } from '../prompt';
import { sanitizeOnboardingProfile, type OnboardingProfile } from '../profile';
import { checkReplyText, localSafetyReply } from '../safety';
import { DEMO_REPLY_TEXTS } from '../../locales/chatCoreTexts';
import { requestLocale, requestUserText, type ChatTurnOptions } from './chatRequestOptions';
import { createRequestTimeout } from './timeout';

export const DEMO_REPLY_LABEL = '【本地演示回复 · 非 AI 生成】';
export const DEMO_GREETING = '{userName}，{characterName}在这里。';
export const DEMO_OWN_MEMORY_LINE = '你确认过「{memory}」，我记得。';
export const DEMO_STORY_HEADING = '【虚构场景 · 不记录剧情进度或新增记忆】窗外落着细雨，屋里的灯光柔和。';
export const DEMO_STORY_ACTIONS: Readonly<Record<CharacterId, string>> = {
  shen: '沈知远在窗边留了一张空椅，轻声说：',
  xu: '许望舒收起玩笑，把旁边的座位留空，说：',
  wen: '温叙白停在尊重彼此距离的位置，平静地说：',
};

export const DEMO_PIECE_DELAY_MS = 20;
export const DEMO_PIECE_MAX_CODE_POINTS = 4;
const MEMORY_QUOTE_LIMIT = 120;

// Blocked topics are typed as one text; any of these separates two topics.
const TOPIC_SEPARATORS = /[\r\n,，;；、､]/;
const STOMACH = /胃|\b(?:stomach|tummy)\b/i;

function cutUnits(text: string, limit: number): string {
  const cut = text.slice(0, limit);
  // Never leave half of a surrogate pair at the end.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const OTHER_MEMORY_LINE: TextPair = {
  zh: '你确认过「{memory}」（来源角色：{characterId}），这不代表你和我的共同经历。',
  en: 'Your confirmed memory says “{memory}” (source: {characterId}); this is not a shared experience with me. ',
};

// Another character's memory is quoted with its source, so it is never passed off as shared.
function otherMemoryLine(memory: string, characterId: string, locale: UiLocale): string {
  return pairText(OTHER_MEMORY_LINE, locale, { memory, characterId });
}

function blockedTopics(profile: OnboardingProfile): string[] {
  return profile.blockedTopics
    .split(TOPIC_SEPARATORS)
    .map((topic) => topic.trim())
    .filter((topic) => topic !== '');
}

/** The whole demo text before it is cut into pieces; the safety check has not run yet. */
export function demoReplyText(options: ChatTurnOptions, userText: string, locale: UiLocale): string {
  const { characterId } = options;
  const t = (key: string, params?: Record<string, string>) => translateFor(key, params, locale);
  const profile = sanitizeOnboardingProfile(options.onboardingProfile);

  const [memory] = retrievePromptMemories(
    characterId,
    options.messages,
    options.memories,
    options.memoryPolicy,
    options.memorySources,
  );
  let memoryLine = '';
  if (memory) {
    const quoted = cutUnits(memory.text, MEMORY_QUOTE_LIMIT);
    memoryLine =
      memory.characterId === characterId
        ? t(DEMO_OWN_MEMORY_LINE, { memory: quoted })
        : otherMemoryLine(quoted, memory.characterId, locale);
  }

  let greeting = '';
  if (profile) {
    const userName = exclusiveNameFor(characterId, options.memories, profile, options.memoryPolicy) ?? profile.userName;
    const characterName =
      profile.characterId === characterId ? profile.characterName : t(characterById(characterId).name);
    greeting = t(DEMO_GREETING, { userName, characterName });
  }

  const tone = profile?.supportStyle === 'comfort' ? 'comfort' : 'listen';
  const opening =
    tone === 'comfort'
      ? DEMO_REPLY_TEXTS.comfortOpening
      : DEMO_REPLY_TEXTS.opening[characterId][STOMACH.test(userText) ? 'stomach' : 'other'];
  const brief = memoryLine + t(opening);
  const mode = options.replyMode === undefined ? 'brief' : normalizeReplyMode(options.replyMode);

  let body: string;
  if (profile?.safeWord && userText.includes(profile.safeWord)) body = t(DEMO_REPLY_TEXTS.stopAnswer);
  else if (profile && blockedTopics(profile).some((topic) => userText.includes(topic))) {
    body = t(DEMO_REPLY_TEXTS.blockedTopicAnswer);
  } else if (mode === 'story') {
    body =
      t(DEMO_STORY_HEADING) +
      t(DEMO_STORY_ACTIONS[characterId]) +
      t(DEMO_REPLY_TEXTS.storyQuote[tone]) +
      '\n' +
      t(DEMO_REPLY_TEXTS.storyClosing);
  } else if (mode === 'deep') {
    body = `${brief}\n\n${t(DEMO_REPLY_TEXTS.deepParagraph[tone])}\n\n${t(DEMO_REPLY_TEXTS.deepQuestion[tone])}`;
  } else body = brief;

  return t(DEMO_REPLY_LABEL) + greeting + body;
}

/** Cuts a text into pieces of one to four code points; a surrogate pair is never split. */
export function demoReplyPieces(text: string, random: () => number = Math.random): string[] {
  const codePoints = Array.from(text);
  const pieces: string[] = [];
  for (let start = 0; start < codePoints.length; ) {
    const size = 1 + Math.min(DEMO_PIECE_MAX_CODE_POINTS - 1, Math.floor(random() * DEMO_PIECE_MAX_CODE_POINTS));
    pieces.push(codePoints.slice(start, start + size).join(''));
    start += size;
  }
  return pieces;
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Hands the local demo reply to `onDelta` piece by piece, 20 ms apart. */
export async function demoReply(options: ChatTurnOptions): Promise<void> {
  const timeout = createRequestTimeout(options.signal, options.timeoutMs);
  try {
    const userText = requestUserText(options.messages);
    const locale = requestLocale(options, userText);
    let text = demoReplyText(options, userText, locale);
    const finding = checkReplyText(text);
    if (finding) {
      options.onLocalSafety?.();
      text = localSafetyReply(finding, userText, locale);
    }
    for (const piece of demoReplyPieces(text)) {
      await wait(DEMO_PIECE_DELAY_MS, timeout.signal);
      if (timeout.signal.aborted) throw timeout.signal.reason;
      options.onDelta(piece);
    }
  } finally {
    timeout.close();
  }
}
