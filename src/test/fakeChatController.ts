// A chat controller double for screen tests: state the test sets, operations that record
// their calls and resolve, and the change signal the selector hook listens to.
import { vi, type Mock } from 'vitest';
import { initialChatState } from '../chat/core';
import type { ChatActions, ChatController, ChatState, ChatStore } from '../chat/types';
import { effectiveReplyMode } from '../chat/replyModes';

type MockedActions = { [K in keyof ChatActions]: Mock<ChatActions[K]> };

export interface FakeChatController extends ChatStore {
  readonly actions: MockedActions;
  /** Replaces state fields and tells the subscribed screens, as the real controller does. */
  setState(patch: Partial<ChatState>): void;
  /** The object the main screen would hand to a screen as its chat prop. */
  controller(): ChatController;
}

function defaultActions(): MockedActions {
  const done = () => Promise.resolve();
  return {
    reload: vi.fn(done),
    finishOnboarding: vi.fn(done),
    updateOnboarding: vi.fn(done),
    refreshProfile: vi.fn(done),
    setSelected: vi.fn(() => true),
    setPrimary: vi.fn(done),
    setMemories: vi.fn(),
    setDraft: vi.fn(),
    setApiKey: vi.fn(),
    setEndpoint: vi.fn(),
    setModel: vi.fn(),
    appDataIdentity: vi.fn(() => ({ role: 'shen', primaryId: 'shen', temporary: false, endpoint: '', model: '' })),
    setReplyMode: vi.fn(done),
    recordActivity: vi.fn(done),
    recordActivityFor: vi.fn(done),
    deletionRefusal: vi.fn(() => null),
    prepareForDeletion: vi.fn(done),
    beforeDataChange: vi.fn(done),
    send: vi.fn(done),
    stop: vi.fn(),
    withdraw: vi.fn(done),
    approveProposal: vi.fn(done),
    saveConfirmed: vi.fn(done),
    editMemory: vi.fn(done),
    removeMemory: vi.fn(done),
    clearMemories: vi.fn(done),
    changePolicy: vi.fn(done),
  } as MockedActions;
}

/** A ready, onboarded controller unless the state says otherwise; `actions` replaces chosen operations. */
export function createFakeChatController(
  state: Partial<ChatState> = {},
  actions: Partial<ChatActions> = {},
): FakeChatController {
  let current: ChatState = { ...initialChatState(), ready: true, onboarded: true, ...state };
  const listeners = new Set<() => void>();
  const mocked = defaultActions();
  for (const [name, action] of Object.entries(actions)) {
    (mocked as Record<string, Mock>)[name] = vi.fn(action as (...args: unknown[]) => unknown);
  }
  return {
    actions: mocked,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getState: () => current,
    setState(patch) {
      current = { ...current, ...patch };
      for (const listener of [...listeners]) listener();
    },
    controller() {
      return {
        ...current,
        ...mocked,
        chatMessages: current.conversations[current.selected],
        replyMode: effectiveReplyMode(current.selected, current.savedReplyModes, current.onboardingProfile),
      };
    },
  };
}
