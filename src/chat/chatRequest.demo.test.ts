/*
 * Sends a chat request without a key and follows the local demo reply as it streams. Fake timers
 * drive the pace, and a stub transport takes the place of the network so that any call to it would
 * show. The collected pieces are then compared with the text that `demoReplyText` gives for the
 * same request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultMemoryPolicy, type ChatMessage, type OnboardingProfile } from '../core/db/records';
import { demoReplyText } from '../core/model/demoReply';
import { defaultOnboardingProfile } from '../core/profile';
import { setHttpTransport } from '../platform/http';
import { sendChatRequest, type ChatRequestOptions } from './chatRequest';

// Both are global, so a test that left them replaced would affect the next one.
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

function options(text: string, overrides: Partial<ChatRequestOptions> = {}): ChatRequestOptions {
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

describe('the demo reply through the chat request', () => {
  // Matches half of a surrogate pair standing alone, which is what cutting an emoji in two would
  // leave.
  const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it('without a key streams the demo reply one piece every 20 ms, with no network request', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn();
    setHttpTransport({ isNative: false, fetch, nativePost: vi.fn() });
    const pieces: string[] = [];
    // The moon in the name takes two UTF-16 units, which gives the splitting a pair it could
    // break.
    const request = options('今天有点累', { onboardingProfile: profile({ userName: '🌙小林' }), onDelta: (piece) => pieces.push(piece) });
    const sending = sendChatRequest(request);

    await vi.advanceTimersByTimeAsync(19);
    expect(pieces).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pieces).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(40);
    expect(pieces).toHaveLength(3);
    await vi.runAllTimersAsync();
    await sending;

    const expected = demoReplyText(request, '今天有点累', 'zh-CN');
    expect(pieces.join('')).toBe(expected);
    // Counted in code points, so the pieces average at most four characters.
    expect(pieces.length).toBeGreaterThanOrEqual(Math.ceil(Array.from(expected).length / 4));
    expect(pieces.every((piece) => !LONE_SURROGATE.test(piece))).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

});
