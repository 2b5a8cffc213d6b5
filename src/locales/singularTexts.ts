// Count-of-one forms: only keys whose English differs when the count is one.
export const singularTexts: Readonly<Record<string, string>> = {
  '{count} 条': '{count} message',
  '{count} 条记忆': '{count} memory',
  '找到 {count} 条消息': 'Found {count} message',
};
