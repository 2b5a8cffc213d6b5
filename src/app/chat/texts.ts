// Texts the chat screen shows as inline pairs (chosen through `pairText`), and the
// dictionary keys it shows through `translate`. Keys stay Chinese; the English side lives
// in the dictionary.
import type { TextPair } from '../../core/i18n';

export type { TextPair };

export const PAIRS = {
  primaryNote: {
    zh: '主 Bot 普通聊天会自动查询应用已保存记录，并将相关数据发送给你配置的模型；临时会话和非主 Bot 不读取。',
    en: 'Main Bot automatically queries saved app records in regular chat and sends relevant data to your configured model. Temporary chats and other Bots do not read app data.',
  },
  appDataNote: {
    zh: '应用数据回答 · 本机保留，不进入后续 AI 上下文',
    en: 'App-based answer · saved locally, excluded from future AI context',
  },
  actionsHint: {
    zh: '长按打开消息操作，也可按 Enter 或空格。',
    en: 'Hold to open message actions. Enter or Space also opens actions.',
  },
  actionsMenu: { zh: '消息操作菜单', en: 'Message actions' },
  copy: { zh: '复制', en: 'Copy' },
  copying: { zh: '复制中…', en: 'Copying…' },
  copyName: { zh: '复制消息', en: 'Copy message' },
  copied: { zh: '消息已复制。', en: 'Message copied.' },
  copyFailed: { zh: '复制失败，请重试。', en: 'Could not copy. Please retry.' },
  modeActivityFailed: {
    zh: '模式已切换，但操作记录未保存。',
    en: 'Mode changed, but the activity record could not be saved.',
  },
  replyHintBrief: { zh: '轻松聊几句', en: 'A little everyday company' },
  replyHintDeep: { zh: '认真倾听，一起梳理', en: 'Listen and reflect together' },
  replyHintStory: { zh: '进入角色与场景', en: 'Step into a shared scene' },
} as const satisfies Record<string, TextPair>;

/** Dictionary keys of the screen's own notices. */
export const NOTICE = {
  primarySaved: '已设为主 Bot',
  primaryFailed: '主 Bot 设置未保存，请稍后重试。',
  modeFailed: '回复模式未切换，请停止回复或检查本机存储后重试。',
  memorySaved: '已确认保存，可在回忆页编辑或删除',
  memoryFailed: '记忆未保存，请重试',
} as const;
