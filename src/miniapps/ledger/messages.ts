// The ledger's own error and status lines, kept by name so the screen stores which line is
// set and chooses its language only when it renders.
import type { CopyFn } from '../platform/records/helpers';

/**
 * Each pair holds the Chinese text first and the English second, the order in which the copy
 * function takes them. The const assertion keeps the exact keys for the type below, and the
 * satisfies clause makes an entry without both texts a compile error.
 */
export const LEDGER_MESSAGES = {
  draftOpen: [
    '请先保存或取消当前草稿，再编辑其他记录。',
    'Save or cancel your current draft before editing another entry.',
  ],
  invalidEntry: [
    '请输入有效日期和正数金额（最多两位小数，新记录最高 10 亿元）。备注最多 200 字。',
    'Enter a valid date and positive amount (up to two decimal places; new entries max CNY 1 billion). Notes allow up to 200 characters.',
  ],
  entryConflict: [
    '这条记录在重新读取后已被更改或删除。草稿未保存；请保留所需内容，取消编辑后重新打开记录。',
    'This entry changed or was deleted after reloading. Your draft was not saved. Keep any needed text, cancel editing, then reopen the entry.',
  ],
  deleteChanged: ['待删除记录已更改，请取消后重新选择。', 'The entry selected for deletion changed. Cancel and select it again.'],
  saved: ['记录已保存。', 'Entry saved.'],
  deleted: ['记录已删除。', 'Entry deleted.'],
  invalidBudget: [
    '请输入有效预算（可为零），最多两位小数。',
    'Enter a valid budget (zero is allowed) with up to two decimal places.',
  ],
  budgetSaved: ['预算已保存在当前浏览器。', 'Budget saved in this browser.'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so adding or renaming a line there changes the accepted names
 * everywhere.
 */
export type LedgerMessage = keyof typeof LEDGER_MESSAGES;

export function messageText(message: LedgerMessage, copy: CopyFn): string {
  // Swapping these two would show each reader the other language.
  const [zh, en] = LEDGER_MESSAGES[message];
  return copy(zh, en);
}
