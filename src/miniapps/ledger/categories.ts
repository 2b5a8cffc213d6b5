// The ten preset categories and how a category text is named on screen. Any other text is a
// custom category, kept exactly as typed (a text of spaces is a category of its own).
import type { CopyFn } from '../platform/records/helpers';

export interface LedgerCategory {
  readonly id: string;
  readonly zh: string;
  readonly en: string;
}

/** In the order of every category list on screen. */
export const LEDGER_CATEGORIES: readonly LedgerCategory[] = Object.freeze([
  { id: 'food', zh: '餐饮', en: 'Food' },
  { id: 'transport', zh: '交通', en: 'Transport' },
  { id: 'shopping', zh: '购物', en: 'Shopping' },
  { id: 'home', zh: '居家', en: 'Home' },
  { id: 'leisure', zh: '休闲', en: 'Leisure' },
  { id: 'health', zh: '健康', en: 'Health' },
  { id: 'education', zh: '学习', en: 'Education' },
  { id: 'salary', zh: '工资', en: 'Salary & wages' },
  { id: 'gift', zh: '礼物', en: 'Gifts' },
  { id: 'other', zh: '其他', en: 'Other' },
]);

const PRESETS = new Map(LEDGER_CATEGORIES.map((category) => [category.id, category]));

export function presetCategory(category: string | undefined): LedgerCategory | undefined {
  return category === undefined ? undefined : PRESETS.get(category);
}

export function isPresetCategory(category: string | undefined): boolean {
  return presetCategory(category) !== undefined;
}

export function ledgerCategoryLabel(category: string | undefined, copy: CopyFn): string {
  const preset = presetCategory(category);
  if (preset) return copy(preset.zh, preset.en);
  if (category) return copy(`自定义：${category}`, `Custom: ${category}`);
  return copy('未分类', 'Uncategorized');
}
