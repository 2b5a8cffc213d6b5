// Test doubles for the main screen: a chat controller whose state the test sets, a
// reminders controller that records its use, and screens that show their heading and
// one button per callback they were given.
import { useSyncExternalStore, type ReactNode } from 'react';
import { vi } from 'vitest';
import { WAIT_REFUSAL } from '../../chat/texts';
import type { ChatController, ChatState, ChatStore } from '../../chat/types';
import { emptyConversations } from '../../chat/conversations';
import { defaultOnboardingProfile } from '../../core/profile';
import type { ReminderController } from '../../reminders/controller';

const listeners = new Set<() => void>();
let chat: ChatController;

export function fakeChat(patch: Partial<ChatController> = {}): ChatController {
  const base: ChatController = {
    ready: true,
    loadError: '',
    reload: vi.fn(async () => {}),
    onboarded: true,
    onboardingProfile: { ...defaultOnboardingProfile('shen'), userName: '小林' },
    finishOnboarding: vi.fn(async () => {}),
    updateOnboarding: vi.fn(async () => {}),
    refreshProfile: vi.fn(async () => {}),
    selected: 'shen',
    setSelected: vi.fn((id) => {
      setChat({ selected: id });
      return true;
    }),
    setPrimary: vi.fn(async () => {}),
    conversations: emptyConversations(),
    chatMessages: [],
    memories: [],
    setMemories: vi.fn(),
    summaries: [],
    policies: {},
    draft: '',
    setDraft: vi.fn(),
    error: '',
    apiKey: 'quorbe',
    endpoint: '/api/harbel/v1/messages',
    model: 'm',
    setApiKey: vi.fn(),
    setEndpoint: vi.fn(),
    setModel: vi.fn(),
    appDataIdentity: vi.fn(),
    replyMode: 'brief',
    setReplyMode: vi.fn(async () => {}),
    modeSaving: false,
    recordActivity: vi.fn(async () => {}),
    recordActivityFor: vi.fn(async () => {}),
    deletionRefusal: vi.fn(() => (chat.replying ? WAIT_REFUSAL : null)),
    prepareForDeletion: vi.fn(async () => {}),
    beforeDataChange: vi.fn(async () => {}),
    replying: false,
    send: vi.fn(async () => {}),
    stop: vi.fn(),
    withdraw: vi.fn(async () => {}),
    approveProposal: vi.fn(async () => {}),
    saveConfirmed: vi.fn(async () => {}),
    editMemory: vi.fn(async () => {}),
    removeMemory: vi.fn(async () => {}),
    clearMemories: vi.fn(async () => {}),
    changePolicy: vi.fn(async () => {}),
  };
  chat = { ...base, ...patch };
  return chat;
}

export function setChat(patch: Partial<ChatController>): void {
  chat = { ...chat, ...patch };
  listeners.forEach((listener) => listener());
}

export function currentChat(): ChatController {
  return chat;
}

let stateOf: { chat: ChatController; state: ChatState } | null = null;
function state(): ChatState {
  if (stateOf?.chat !== chat) {
    const conversations = { ...chat.conversations, [chat.selected]: chat.chatMessages };
    stateOf = { chat, state: { savedReplyModes: { [chat.selected]: chat.replyMode }, ...chat, conversations } as unknown as ChatState };
  }
  return stateOf.state;
}

/** Stands in for the controller core the main screen creates and provides to its screens. */
export function fakeChatStore(): ChatStore {
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state as the controller keeps it: the selected conversation is read from the
    // conversations, the reply mode worked out from the saved ones.
    getState: () => state(),
    actions: chat,
  };
}

export function useFakeChatController(): ChatController {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => chat,
  );
}

export const reminderUse = {
  active: false,
  onOpen: (() => undefined) as () => void,
  controller: null as ReminderController | null,
};

export function useFakeReminderController(active: boolean, onOpen: () => void): ReminderController {
  reminderUse.active = active;
  reminderUse.onOpen = onOpen;
  reminderUse.controller ??= {
    state: null,
    error: '',
    busy: false,
    refresh: vi.fn(async () => {}),
    pauseAndDrain: vi.fn(async () => {}),
    notifications: {} as ReminderController['notifications'],
    openedNotificationId: null,
    enableNotifications: vi.fn(async () => true),
    showNotificationDetails: vi.fn(async () => true),
    syncNotifications: vi.fn(async () => true),
    testNotification: vi.fn(async () => true),
    add: vi.fn(async () => true),
    act: vi.fn(async () => true),
    clearCompleted: vi.fn(async () => true),
    context: vi.fn(async () => true),
    quiet: vi.fn(async () => true),
    due: [],
  };
  return reminderUse.controller;
}

/** The latest props each screen double was rendered with. */
export const screenProps: Record<string, Record<string, unknown>> = {};

/** A screen double: its name as heading, a button per function prop (named after the prop). */
export function screenDouble(name: string) {
  return function ScreenDouble(props: Record<string, unknown>): ReactNode {
    screenProps[name] = props;
    const actions = Object.entries(props).filter(([, value]) => typeof value === 'function');
    return (
      <section aria-label={name}>
        <h2>{name}</h2>
        {actions.map(([key, value]) => (
          <button key={key} type="button" onClick={() => void (value as () => unknown)()}>
            {`${name}.${key}`}
          </button>
        ))}
      </section>
    );
  };
}
