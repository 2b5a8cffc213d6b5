// Interface texts that are looked up in the dictionary but deliberately have no English entry,
// so they read in Chinese in both interface languages. The source-key test holds every literal
// key passed to the lookup against the dictionary and this list: a key on neither is a typo or
// a missing entry, never a silent "stays Chinese".
export const CHINESE_IN_BOTH_LANGUAGES: readonly string[] = [
  // Reminders tab
  '已设置的提醒会按时间顺序显示。',
  '我的提醒',
  '按时间排列的提醒',
  '还没有提醒，从一杯水开始吧。',
  // Chat screen: the more panel's call button and the mode change's activity line
  '打电话',
  '你将聊天模式切换为「{label}」',
  // Period log: the delete confirmation's button
  '确认删除',
  // Memory page: the editor's close button
  '关闭编辑',
  // Promise game: the character's win in the memory text, the save failure of a non-error
  // value and the retry label
  'TA 赢了',
  '回忆未保存，请重试',
  '重试保存回忆',
  // Shared stories: the library, the opening and ending stages and the memory text pattern
  '共同故事集 · 每篇约 3–4 分钟',
  '想和 TA 一起做什么？',
  '选一个此刻想进入的场景。故事没有对错，完成后会留下一条共同回忆。',
  '深呼吸一下，故事从这里开始。',
  '走进这个场景',
  '再选一个故事',
  '和{name}完成故事《{title}》：{choice}',
];
