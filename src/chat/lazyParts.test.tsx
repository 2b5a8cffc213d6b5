// The controller's send road and memory work arrive after the first screen. Operations
// called before they have arrived wait for them and then run once each, in call order.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readMessages } from '../core/db/messages';
import { completeOnboarding } from '../core/db/onboarding';
import { defaultOnboardingProfile } from '../core/profile';
import { ChatControllerCore } from './core';
import { flush, resetGatesAndDatabase, until } from './testFixtures';
import type { ChatController } from './types';
import { useChatControllerCore } from './useChatController';

// Each part's module arrives only when the test lets it, as a script still on its way would.
const arrival = vi.hoisted(() => {
  const gate = () => {
    let open!: () => void;
    const arrived = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { arrived, open };
  };
  return { road: gate(), memory: gate() };
});

vi.mock('./send', async (importOriginal) => {
  await arrival.road.arrived;
  return importOriginal();
});

vi.mock('./memoryWork', async (importOriginal) => {
  await arrival.memory.arrived;
  return importOriginal();
});

const cores: ChatControllerCore[] = [];

async function renderController() {
  const core = new ChatControllerCore();
  cores.push(core);
  const view = renderHook(() => useChatControllerCore(core));
  await until(() => view.result.current.ready, 'the load');
  // Without a key the reply is the demo reply, which needs no model service.
  act(() => core.setApiKey(''));
  return { core, result: view.result };
}

/** Lets the demo reply's timed pieces run until the road has ended. */
async function finishReply(result: { current: ChatController }): Promise<void> {
  for (let i = 0; i < 500 && result.current.replying; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
  expect(result.current.replying).toBe(false);
}

beforeEach(async () => {
  await resetGatesAndDatabase();
  await completeOnboarding(defaultOnboardingProfile('shen'));
});

afterEach(async () => {
  cleanup();
  arrival.road.open();
  arrival.memory.open();
  await Promise.all(cores.splice(0).map((core) => core.controls.memoryQueue.idle()));
  await resetGatesAndDatabase();
});

describe('operations before their part has arrived', () => {
  it('holds a send, and a second tap on send, until the road arrives; then the message goes once', async () => {
    const { core, result } = await renderController();
    act(() => result.current.setDraft('今天去爬山了'));
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.send();
      second = result.current.send();
    });
    await flush();
    // Nothing is stored or shown while the road is on its way, and the draft is kept.
    expect(core.sendRoad.current).toBeUndefined();
    expect(result.current.replying).toBe(false);
    expect(result.current.draft).toBe('今天去爬山了');
    const before = await readMessages('shen');

    arrival.road.open();
    await until(() => result.current.replying, 'the reply to start');
    await finishReply(result);
    await act(() => Promise.all([first, second]));

    const added = (await readMessages('shen')).slice(before.length);
    expect(added.map(({ from, text }) => [from, from === 'user' ? text : 'reply'])).toEqual([
      ['user', '今天去爬山了'],
      ['character', 'reply'],
    ]);
    expect(added.every(({ status }) => status === 'sent')).toBe(true);
    expect(result.current.draft).toBe('');
  });

  it('holds a memory saved before the memory work arrives, then saves it once', async () => {
    const { result } = await renderController();
    let saved!: Promise<void>;
    act(() => {
      saved = result.current.saveConfirmed({ text: '喜欢爬山', category: 'profile' });
    });
    await flush();
    expect(result.current.memories.some((memory) => memory.text === '喜欢爬山')).toBe(false);

    arrival.memory.open();
    await act(() => saved);
    await act(() => cores[0]!.controls.memoryQueue.idle());
    expect(result.current.memories.filter((memory) => memory.text === '喜欢爬山')).toHaveLength(1);
  });

  it('asks for the memory work only once the wait for the first screen and an idle moment has ended', async () => {
    let idleNow: (() => void) | null = null;
    const core = new ChatControllerCore({
      whenIdle: (callback) => {
        idleNow = callback;
        return () => undefined;
      },
    });
    cores.push(core);
    const load = vi.spyOn(core.memoryWork, 'load');
    const view = renderHook(() => useChatControllerCore(core));
    await until(() => view.result.current.ready, 'the load');
    await flush();
    expect(load).not.toHaveBeenCalled();

    arrival.memory.open();
    act(() => idleNow!());
    await act(() => core.controls.memoryQueue.idle());
    expect(load).toHaveBeenCalled();
  });
});
