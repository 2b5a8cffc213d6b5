// The welcome-back overlay speaks in its own text pairs, chosen by the UI language.
import type { TextPair } from '../../core/i18n';

export const WELCOME_BACK_TEXTS = {
  deviceTime: { zh: '本机时间', en: 'Device time' },
  welcomeBack: { zh: '欢迎回来', en: 'Welcome back' },
  statusLabel: { zh: '当前会话状态', en: 'Current conversation status' },
  sceneLabel: { zh: 'AI角色场景 · 本机演示/非真人', en: 'AI character scene · Local demo / Not a real person' },
  replying: { zh: '正在回复你的消息', en: 'Replying to your message' },
  sceneNote: { zh: '角色设定展示，不代表真实后台任务。', en: 'A character scene, not a real background task.' },
  enter: { zh: '进入聊天', en: 'Enter chat' },
  entering: { zh: '正在进入聊天…', en: 'Entering chat…' },
  footer: { zh: 'AI 陪伴 · 由你决定何时继续', en: 'AI companionship · Continue when you choose' },
} as const satisfies Record<string, TextPair>;

/** Shown as written in both languages. */
export const ENTER_CHAT_FAILED = '当前操作尚未完成，请稍后再进入聊天。';
