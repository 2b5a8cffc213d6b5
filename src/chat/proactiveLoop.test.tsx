import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE, hasSafetyConsent } from '../core/consent';
import { readMessages, upsertMessages } from '../core/db/messages';
import { completeOnboarding } from '../core/db/onboarding';
import type { ChatMessage } from '../core/db/records';
import { DEFAULT_PROACTIVE_SETTINGS, PROACTIVE_SETTINGS_EVENT, saveProactiveSettings } from '../core/proactive';
import { whenIdle } from '../core/idle';
import { defaultOnboardingProfile } from '../core/profile';
import { ChatControllerCore } from './core';
import { PROACTIVE_INTERVAL_MS } from './proactiveLoop';
import { PROACTIVE_CHECK_FAILED } from './texts';
import { callsOf, failOperation, flush, holdOperation, resetGatesAndDatabase, until } from './testFixtures';
import { useChatControllerCore } from './useChatController';

vi.mock('../core/proactive', async (importOriginal) => {
  const { gateModule } = await import('./testFixtures');
  return gateModule(await importOriginal<typeof import('../core/proactive')>(), ['deliverProactiveMessage']);
});

// A weekday morning inside the greeting slot and outside the default quiet hours.
const MORNING = new Date(2025, 5, 2, 8, 30);
const DELIVER = 'deliverProactiveMessage';
const cores: ChatControllerCore[] = [];
let visibility: DocumentVisibilityState = 'visible';

async function renderController() {
  // No frames are drawn here, so the re-processing waits for the idle moment alone.
  const core = new ChatControllerCore({ hasSafetyConsent, whenIdle });
  cores.push(core);
  const view = renderHook(() => useChatControllerCore(core));
  await until(() => view.result.current.ready, 'the load');
  await firstCheck(core);
  return { core, result: view.result, unmount: view.unmount };
}

/** Waits for the check a new loop starts at once. */
async function firstCheck(core: ChatControllerCore) {
  if (isLooping(core)) await until(() => core.controls.proactiveCheck !== null, 'the first check');
  await settle(core);
}

function isLooping(core: ChatControllerCore): boolean {
  const { ready, onboarded } = core.getState();
  return ready && onboarded;
}

/** Lets the running check and the memory queue finish. */
async function settle(core: ChatControllerCore) {
  await act(async () => {
    await core.controls.proactiveCheck;
    await core.controls.memoryQueue.idle();
  });
}

async function enableGreetings(characterId: 'shen' | 'xu' | 'wen' = 'shen') {
  await saveProactiveSettings(characterId, { ...DEFAULT_PROACTIVE_SETTINGS, enabled: true });
}

const greetingsOf = (messages: readonly ChatMessage[]) => messages.filter((message) => message.from === 'character');

beforeEach(async () => {
  await resetGatesAndDatabase();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(MORNING);
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);
  await completeOnboarding(defaultOnboardingProfile('shen'));
});

afterEach(async () => {
  cleanup();
  await Promise.all(cores.splice(0).map((core) => core.controls.memoryQueue.idle()));
  vi.useRealTimers();
  await resetGatesAndDatabase();
});

describe('proactive loop', () => {
  it('checks every character at once when ready, then on the timer, on visibility changes and on the settings event', async () => {
    await enableGreetings('shen');
    const { core, result } = await renderController();
    expect(callsOf(DELIVER)).toBe(3);
    expect(greetingsOf(result.current.conversations.shen)).toHaveLength(1);

    const triggers: [string, () => void][] = [
      ['timer', () => vi.advanceTimersByTime(PROACTIVE_INTERVAL_MS)],
      ['visibility', () => document.dispatchEvent(new Event('visibilitychange'))],
      ['settings event', () => window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT))],
    ];
    for (const [name, fire] of triggers) {
      const before = callsOf(DELIVER);
      act(fire);
      await settle(core);
      expect([name, callsOf(DELIVER)]).toEqual([name, before + 3]);
    }
    // The low frequency allows one greeting a day.
    expect(greetingsOf(result.current.conversations.shen)).toHaveLength(1);
  });

  it('hands a trigger during a running check that check instead of starting another', async () => {
    const { core } = await renderController();
    const release = holdOperation(DELIVER);
    act(() => window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT)));
    const running = core.controls.proactiveCheck;
    act(() => {
      vi.advanceTimersByTime(PROACTIVE_INTERVAL_MS);
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(core.proactiveLoop?.trigger()).toBe(running);
    release();
    await settle(core);
    expect(callsOf(DELIVER)).toBe(6);
  });

  it.each([
    { name: 'the page is hidden', prepare: () => void (visibility = 'hidden') },
    { name: 'consent is missing', prepare: () => localStorage.removeItem(SAFETY_CONSENT_KEY) },
    {
      name: 'a reply runs',
      prepare: (core: ChatControllerCore) => void (core.controls.runningReply = new AbortController()),
    },
    {
      name: 'a counted write runs',
      prepare: (core: ChatControllerCore) => void core.controls.countedWrite(() => new Promise<void>(() => undefined))(),
    },
  ])('stays quiet while $name', async ({ prepare }) => {
    const { core, result } = await renderController();
    await enableGreetings('shen');
    const before = callsOf(DELIVER);
    prepare(core);
    act(() => {
      vi.advanceTimersByTime(PROACTIVE_INTERVAL_MS);
      window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT));
    });
    await settle(core);
    expect(callsOf(DELIVER)).toBe(before);
    expect(result.current.conversations.shen).toEqual([]);
  });

  it('checks again as soon as a hidden page becomes visible', async () => {
    visibility = 'hidden';
    await enableGreetings('shen');
    const { core, result } = await renderController();
    expect(callsOf(DELIVER)).toBe(0);
    visibility = 'visible';
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await settle(core);
    expect(greetingsOf(result.current.conversations.shen)).toHaveLength(1);
  });

  it.each([
    { name: 'the user wrote 29 minutes ago in another conversation', message: { from: 'user' as const, ageMinutes: 29, status: 'sent' as const } },
    { name: 'a message of another conversation is still sending', message: { from: 'character' as const, ageMinutes: 120, status: 'sending' as const } },
  ])('greets no one while $name', async ({ message }) => {
    const { core, result } = await renderController();
    const createdAt = new Date(MORNING.getTime() - message.ageMinutes * 60_000);
    await upsertMessages('xu', [
      { id: createdAt.getTime(), from: message.from, text: '在吗', time: '08:00', createdAt: createdAt.toISOString(), status: message.status },
    ]);
    await enableGreetings('shen');
    act(() => window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT)));
    await settle(core);
    expect(callsOf(DELIVER)).toBeGreaterThan(0);
    expect(result.current.conversations.shen).toEqual([]);
  });

  it('greets once half an hour has passed since the user last wrote', async () => {
    const { core, result } = await renderController();
    const written = new Date(MORNING.getTime() - 29 * 60_000);
    await upsertMessages('xu', [{ id: written.getTime(), from: 'user', text: '在吗', time: '08:01', createdAt: written.toISOString(), status: 'sent' }]);
    await enableGreetings('shen');
    act(() => vi.advanceTimersByTime(PROACTIVE_INTERVAL_MS));
    await settle(core);
    expect(result.current.conversations.shen).toEqual([]);

    act(() => vi.advanceTimersByTime(PROACTIVE_INTERVAL_MS * 2));
    await settle(core);
    expect(greetingsOf(result.current.conversations.shen)).toHaveLength(1);
  });

  it('starts only once onboarding is finished, and stops when the controller unmounts', async () => {
    await resetGatesAndDatabase();
    await enableGreetings('shen');
    const { core, result, unmount } = await renderController();
    expect(callsOf(DELIVER)).toBe(0);
    await act(() => result.current.finishOnboarding(defaultOnboardingProfile('shen')));
    await firstCheck(core);
    expect(callsOf(DELIVER)).toBe(3);

    unmount();
    act(() => {
      vi.advanceTimersByTime(PROACTIVE_INTERVAL_MS);
      window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT));
    });
    await flush();
    expect(callsOf(DELIVER)).toBe(3);
  });

  it('shows its notice when a delivery fails', async () => {
    const { core, result } = await renderController();
    failOperation(DELIVER);
    act(() => window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT)));
    await settle(core);
    expect(result.current.error).toBe(PROACTIVE_CHECK_FAILED);
  });

  it('keeps a greeting it could not show yet from being overwritten by the next note, with stored ids above the clock', async () => {
    const ahead = MORNING.getTime() + 10 * 86_400_000;
    const yesterday = new Date(MORNING.getTime() - 86_400_000).toISOString();
    await upsertMessages('shen', [{ id: ahead, from: 'character', text: '你好', time: '08:00', createdAt: yesterday, status: 'sent' }]);
    const { core, result } = await renderController();
    await enableGreetings('shen');
    const release = holdOperation(DELIVER);
    act(() => window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT)));
    // A write starts while the greeting is delivered, so the check stores it without showing it.
    let finishWrite!: () => void;
    void core.controls.countedWrite(() => new Promise<void>((resolve) => (finishWrite = resolve)))();
    release();
    await settle(core);
    expect(result.current.conversations.shen.map((entry) => entry.id)).toEqual([ahead]);
    await act(async () => finishWrite());

    await act(() => result.current.recordActivity('你发起了猜拳'));
    const stored = await readMessages('shen');
    expect(stored.map((entry) => entry.from)).toEqual(['character', 'character', 'user']);
    expect(stored[1]?.id).toBe(ahead + 1);
    expect(stored[2]!.id).toBeGreaterThan(ahead + 1);
    expect(result.current.conversations.shen).toEqual(stored);
  });

  it('makes prepareForDeletion wait for the running check', async () => {
    const { result } = await renderController();
    const release = holdOperation(DELIVER);
    act(() => window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT)));
    let prepared = false;
    const preparing = result.current.prepareForDeletion().then(() => {
      prepared = true;
    });
    await flush();
    expect(prepared).toBe(false);
    release();
    await act(() => preparing);
    // Deleting stops the check before the next character.
    expect(callsOf(DELIVER)).toBe(4);
  });
});
