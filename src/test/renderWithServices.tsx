// Renders a screen as the main screen would host it: a chat controller (a fake unless the
// test brings its own store) reachable through the same provider `useChatState` reads, and
// the chosen interface language and theme.
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ChatProvider } from '../chat/chatState';
import type { ChatState, ChatStore } from '../chat/types';
import { setLocale, type UiLocale } from '../core/i18n';
import { createFakeChatController, type FakeChatController } from './fakeChatController';

export interface ServiceOptions extends Omit<RenderOptions, 'wrapper'> {
  /** A store to serve, or the state of a fresh fake controller. */
  chat?: ChatStore | Partial<ChatState>;
  locale?: UiLocale;
  theme?: 'light' | 'dark';
}

export interface RenderedWithServices<S extends ChatStore> extends RenderResult {
  chat: S;
}

function isStore(value: ChatStore | Partial<ChatState>): value is ChatStore {
  return typeof (value as ChatStore).subscribe === 'function' && typeof (value as ChatStore).getState === 'function';
}

export function renderWithServices(
  ui: ReactElement,
  options?: ServiceOptions & { chat?: Partial<ChatState> },
): RenderedWithServices<FakeChatController>;
export function renderWithServices<S extends ChatStore>(ui: ReactElement, options: ServiceOptions & { chat: S }): RenderedWithServices<S>;
export function renderWithServices(
  ui: ReactElement,
  { chat, locale, theme, ...options }: ServiceOptions = {},
): RenderedWithServices<ChatStore> {
  const store = chat !== undefined && isStore(chat) ? chat : createFakeChatController(chat);
  if (locale) setLocale(locale);
  if (theme) document.documentElement.dataset.theme = theme;
  const wrapper = ({ children }: { children?: ReactNode }) => <ChatProvider store={store}>{children}</ChatProvider>;
  return { ...render(ui, { ...options, wrapper }), chat: store };
}
