// The chat controller's own notices and refusals. They are dictionary keys: the
// screens translate what they show, and a few are raised already translated.

/** Shown by the main screen until the first load is ready. */
export const LOADING_TEXT = '正在读取本机聊天与记忆…';
export const LOAD_FAILED = '无法读取本机数据，页面资料可能尚未更新。请允许浏览器存储后重试读取。';
/**
 * The load stopped at a stored value that fails its check: allowing storage cannot help,
 * and a default in its place could undo a choice of the user's (extraction switched off).
 */
export const STORED_VALUE_LOAD_FAILED = '本机数据中有一项设置无法读取。';

export const DELETING_REFUSAL = '正在删除本机资料，不能继续写入';
export const REPLY_MODE_REFUSAL = '请先停止回复或等待保存，再切换回复模式';
export const REPLY_MODE_SAVE_FAILED = '回复模式未能保存，仍使用原模式；请重试。';
export const SWITCH_REFUSAL = '请先停止回复或等待保存，再切换角色';
export const SELECTION_SAVE_FAILED = '角色选择未能保存，请重试';
export const PRIMARY_REFUSAL = '请先停止回复或等待本机数据保存';
export const ONBOARDING_SAVE_FAILED = '无法保存引导设置，请检查本机存储权限或设置内容';
export const WAIT_REFUSAL = '请先停止回复或等待保存';
export const MEMORY_REPROCESSING_FAILED = '聊天已保存，但记忆整理失败；可重新打开后重试。';
export const PROACTIVE_CHECK_FAILED = '主动消息检查失败，未能确认保存；下次打开页面会重试。';

// Memory operations. The dialogs and the texts the screens show at once are raised
// translated; the others carry the key.
export const CATEGORY_DISABLED = '此类记忆已关闭';
export const APPROVE_CONFLICT_QUESTION = '新信息与已有记忆冲突：{memories}。确认以新信息替换并归档旧记忆？';
export const SAVE_CONFLICT_QUESTION = '这条记忆与{memories}冲突，确认以新信息替换并归档旧记忆？';
export const CHAT_SWITCHED_REFUSAL = '会话已切换，记忆未保存';
export const SOURCE_UNAVAILABLE_REFUSAL = '原消息已撤回或不可用，记忆未保存';
export const MEMORY_LENGTH_REFUSAL = '记忆内容需为 1–1000 字';
export const STILL_PENDING_REFUSAL = '新信息仍待确认';
export const OLD_MEMORIES_KEPT = '已保留旧记忆';
