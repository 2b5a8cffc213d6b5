import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultMemoryPolicy, type ChatMessage, type MemoryRecord, type OnboardingProfile } from '../db/records';
import { defaultOnboardingProfile } from '../profile';
import { localSafetyReply } from '../safety';
import { setHttpTransport } from '../../platform/http';
import { englishDictionary } from '../../locales';
import { DEMO_REPLY_TEXTS } from '../../locales/chatCoreTexts';
import type { ChatTurnOptions } from './chatRequestOptions';
import {
  DEMO_GREETING,
  DEMO_OWN_MEMORY_LINE,
  DEMO_REPLY_LABEL,
  DEMO_STORY_ACTIONS,
  DEMO_STORY_HEADING,
  demoReply,
  demoReplyPieces,
  demoReplyText,
} from './demoReply';

afterEach(() => {
  vi.useRealTimers();
  setHttpTransport(null);
});

function userMessage(text: string): ChatMessage {
  return { id: 1, from: 'user', text, time: '10:00', status: 'sending' };
}

function profile(overrides: Partial<OnboardingProfile> = {}): OnboardingProfile {
  return { ...defaultOnboardingProfile('shen'), userName: '小林', safeWord: '', ...overrides };
}

function options(text: string, overrides: Partial<ChatTurnOptions> = {}): ChatTurnOptions {
  return {
    characterId: 'shen',
    messages: [userMessage(text)],
    memories: [],
    summaries: [],
    memoryPolicy: defaultMemoryPolicy,
    onboardingProfile: profile(),
    apiKey: '',
    onDelta: () => undefined,
    ...overrides,
  };
}

const LABEL = DEMO_REPLY_LABEL;
const GREETING = '小林，沈知远在这里。';

describe('the demo reply text', () => {
  it.each<[string, string, Partial<ChatTurnOptions>, string]>([
    ['a brief reply', '今天有点累', {}, LABEL + GREETING + DEMO_REPLY_TEXTS.opening.shen.other],
    ['the stomach sentence for 胃', '胃有点疼', {}, LABEL + GREETING + DEMO_REPLY_TEXTS.opening.shen.stomach],
    ['the stomach sentence for a whole English word', 'my Tummy hurts', { locale: 'zh-CN' }, LABEL + GREETING + DEMO_REPLY_TEXTS.opening.shen.stomach],
    ['no stomach sentence inside another word', 'stomachache', { locale: 'zh-CN' }, LABEL + GREETING + DEMO_REPLY_TEXTS.opening.shen.other],
    ['the comfort sentence for the comfort style', '胃有点疼', { onboardingProfile: profile({ supportStyle: 'comfort' }) }, LABEL + GREETING + DEMO_REPLY_TEXTS.comfortOpening],
    [
      'the deep reply in three paragraphs',
      '今天有点累',
      { replyMode: 'deep' },
      `${LABEL}${GREETING}${DEMO_REPLY_TEXTS.opening.shen.other}\n\n${DEMO_REPLY_TEXTS.deepParagraph.listen}\n\n${DEMO_REPLY_TEXTS.deepQuestion.listen}`,
    ],
    [
      'a fictional scene in story mode',
      '今天有点累',
      { replyMode: 'story', characterId: 'wen', onboardingProfile: profile({ characterId: 'wen', characterName: '叙白', supportStyle: 'comfort' }) },
      `${LABEL}小林，叙白在这里。${DEMO_STORY_HEADING}${DEMO_STORY_ACTIONS.wen}${DEMO_REPLY_TEXTS.storyQuote.comfort}\n${DEMO_REPLY_TEXTS.storyClosing}`,
    ],
    ['no greeting without a stored profile', '今天有点累', { onboardingProfile: null }, LABEL + DEMO_REPLY_TEXTS.opening.shen.other],
    ['the default name of a character the profile is not for', '今天有点累', { characterId: 'xu' }, `${LABEL}小林，许望舒在这里。${DEMO_REPLY_TEXTS.opening.xu.other}`],
  ])('%s', (_label, text, overrides, expected) => {
    expect(demoReplyText(options(text, overrides), text, 'zh-CN')).toBe(expected);
  });

  it.each<[string, string, Partial<OnboardingProfile> | null, Partial<ChatTurnOptions>, string]>([
    ['the safe word wins over a blocked topic and the mode', '停，别聊工作', { safeWord: '停', blockedTopics: '工作' }, { replyMode: 'story' }, DEMO_REPLY_TEXTS.stopAnswer],
    ['the stored default safe word stops any text containing it', '停车场好远', { safeWord: defaultOnboardingProfile('shen').safeWord }, {}, DEMO_REPLY_TEXTS.stopAnswer],
    ['a blocked topic wins over the mode', '说说考试吧', { blockedTopics: '工作，  考试；前任' }, { replyMode: 'deep' }, DEMO_REPLY_TEXTS.blockedTopicAnswer],
    ['blocked topics split at every separator', '聊聊前任', { blockedTopics: '工作\n考试、前任' }, {}, DEMO_REPLY_TEXTS.blockedTopicAnswer],
    ['a blocked topic matches case-sensitively', 'my EX', { blockedTopics: 'ex,boss' }, { locale: 'zh-CN' }, DEMO_REPLY_TEXTS.opening.shen.other],
    ['no profile, no safe word', '停一下', null, {}, DEMO_REPLY_TEXTS.opening.shen.other],
  ])('%s', (_label, text, stored, overrides, body) => {
    const request = options(text, { ...overrides, onboardingProfile: stored === null ? null : profile(stored) });
    expect(demoReplyText(request, text, 'zh-CN').endsWith(body)).toBe(true);
  });

  const memory = (characterId: MemoryRecord['characterId'], text: string): MemoryRecord => ({
    id: `m-${characterId}`,
    characterId,
    text,
    confirmedAt: '2025-01-01T00:00:00.000Z',
    category: 'profile',
  });

  it.each<[string, MemoryRecord, 'zh-CN' | 'en', string]>([
    ['its own memory', memory('shen', '我喜欢喝拿铁咖啡'), 'zh-CN', '你确认过「我喜欢喝拿铁咖啡」，我记得。'],
    ['another character’s memory with its source', memory('xu', '我喜欢喝拿铁咖啡'), 'zh-CN', '你确认过「我喜欢喝拿铁咖啡」（来源角色：xu），这不代表你和我的共同经历。'],
    ['another character’s memory in English', memory('wen', 'I love latte coffee'), 'en', 'Your confirmed memory says “I love latte coffee” (source: wen); this is not a shared experience with me. '],
  ])('quotes %s before the brief sentence', (_label, record, locale, line) => {
    const text = locale === 'en' ? 'any latte coffee today?' : '今天想喝拿铁咖啡';
    const reply = demoReplyText(options(text, { memories: [record], onboardingProfile: null }), text, locale);
    expect(reply).toContain(line);
    expect(reply.indexOf(line)).toBeLessThan(reply.indexOf(locale === 'en' ? 'I’m listening' : DEMO_REPLY_TEXTS.opening.shen.other));
  });

  it('quotes at most 120 characters of a memory', () => {
    const record = memory('shen', `拿铁咖啡${'很'.repeat(200)}`);
    const reply = demoReplyText(options('拿铁咖啡', { memories: [record], onboardingProfile: null }), '拿铁咖啡', 'zh-CN');
    expect(reply).toContain(`「拿铁咖啡${'很'.repeat(116)}」`);
  });

  it('is written in English from the dictionary, with every fixed piece translated', () => {
    const keys = [LABEL, DEMO_GREETING, DEMO_OWN_MEMORY_LINE, DEMO_STORY_HEADING, ...Object.values(DEMO_STORY_ACTIONS)];
    expect(keys.filter((key) => !englishDictionary.has(key))).toEqual([]);
    const request = options('long day', { replyMode: 'story', onboardingProfile: profile({ characterId: 'xu', userName: 'Lin' }) });
    // The profile is another character's, so this one goes by its own name, in English.
    expect(demoReplyText(request, 'long day', 'en')).toBe(
      '[Local demo reply · Not AI-generated] Lin, Shen Zhiyuan is here. ' +
        '[Fictional scene · No story progress or new memories recorded] Light rain falls outside, and the room is softly lit. ' +
        'Shen Zhiyuan leaves an empty chair by the window and says softly: ' +
        '“I’m here, listening. Start wherever you like.”\nWhere the story goes next is yours to choose.',
    );
  });
});

describe('the demo reply delivery', () => {
  const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it('cuts pieces of one to four code points and never splits an emoji', () => {
    const text = '🌙'.repeat(30) + '晚安👋🏻';
    for (const random of [() => 0, () => 0.999, Math.random]) {
      const pieces = demoReplyPieces(text, random);
      expect(pieces.join('')).toBe(text);
      for (const piece of pieces) {
        expect(Array.from(piece).length).toBeGreaterThanOrEqual(1);
        expect(Array.from(piece).length).toBeLessThanOrEqual(4);
        expect(piece).not.toMatch(LONE_SURROGATE);
      }
    }
  });

  it('stops between pieces when the caller aborts', async () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const pieces: string[] = [];
    const sending = demoReply(options('今天有点累', { signal: caller.signal, onDelta: (piece) => pieces.push(piece) }));
    const settled = sending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(50);
    caller.abort();
    await vi.advanceTimersByTimeAsync(1_000);

    expect(await settled).toMatchObject({ name: 'AbortError' });
    expect(pieces).toHaveLength(2);
  });

  it('replaces a demo text that fails the reply check, telling the caller first', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    let text = '';
    const request = options('今天有点累', {
      onboardingProfile: profile({ userName: '我是真人' }),
      onLocalSafety: () => order.push('safety'),
      onDelta: (piece) => {
        order.push('piece');
        text += piece;
      },
    });
    const sending = demoReply(request);
    await vi.runAllTimersAsync();
    await sending;

    expect(order[0]).toBe('safety');
    expect(order.filter((entry) => entry === 'safety')).toHaveLength(1);
    expect(text).toBe(localSafetyReply('boundary', '今天有点累', 'zh-CN'));
  });
});
