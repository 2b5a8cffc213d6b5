// The skincare diary's stored entries and plans, their checks, the default routines and the
// skin conditions. Photos live in their own database (photos.ts); only their ids are here.
import { pairText, type TextPair, type UiLocale } from '../../core/i18n';
// The direct modules, not the records index: this file loads with the manifest at start-up and
// must not bring the record screens' components along.
import { isIsoDate } from '../platform/records/dates';
import { isPlainObject } from '../platform/records/values';

export { SKINCARE_KEY, SKINCARE_PHOTOS_DB_NAME, SKINCARE_PLANS_KEY, clearSkincarePhotos } from './storage';

/** 早 is the morning, 晚 the evening. */
export type SkincarePeriod = '早' | '晚';
export const SKINCARE_PERIODS: readonly SkincarePeriod[] = ['早', '晚'];

export const MAX_PHOTOS_PER_ENTRY = 3;
export const MAX_PLAN_STEPS = 20;
/** Typing limits of the plan editor; the stored plan itself has none. */
export const PLAN_NAME_MAX = 120;
export const STEP_NAME_MAX = 120;
export const STEP_PRODUCT_MAX = 500;

/** One diary entry. Keys beyond these are kept through an edit. */
export interface SkincareRecord {
  id: string;
  date: string;
  period: SkincarePeriod;
  products: string;
  /** One of the `SKIN_CONDITIONS` values as written by the app; any text is kept. */
  condition: string;
  notes: string;
  /** At most three photo ids; absent on an entry written by marking a plan done. */
  photoIds?: string[];
  [extra: string]: unknown;
}

export type SkincarePlanId = 'morning' | 'evening';

export interface SkincarePlanStep {
  id: string;
  name: string;
  product: string;
}

export interface SkincarePlan {
  id: SkincarePlanId;
  period: SkincarePeriod;
  name: string;
  steps: SkincarePlanStep[];
}

const PHOTO_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;
// Control characters, DEL and the path separators a file name must not carry.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTER = /[\u0000-\u001f\u007f/\\:]/;

export function isSkincarePhotoId(value: unknown): value is string {
  return typeof value === 'string' && PHOTO_ID.test(value);
}

export function isSafePhotoName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= 255 &&
    value !== '.' &&
    value !== '..' &&
    !UNSAFE_NAME_CHARACTER.test(value)
  );
}

export function isSkincarePeriod(value: unknown): value is SkincarePeriod {
  return value === '早' || value === '晚';
}

export function isSkincareRecord(value: unknown): value is SkincareRecord {
  if (!isPlainObject(value)) return false;
  const { id, date, period, products, condition, notes, photoIds } = value;
  return (
    typeof id === 'string' &&
    isIsoDate(date) &&
    isSkincarePeriod(period) &&
    typeof products === 'string' &&
    typeof condition === 'string' &&
    typeof notes === 'string' &&
    (photoIds === undefined ||
      (Array.isArray(photoIds) && photoIds.length <= MAX_PHOTOS_PER_ENTRY && photoIds.every(isSkincarePhotoId)))
  );
}

const isNonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const PLAN_PERIOD: Readonly<Record<SkincarePlanId, SkincarePeriod>> = { morning: '早', evening: '晚' };

export function isSkincarePlan(value: unknown): value is SkincarePlan {
  if (!isPlainObject(value)) return false;
  const { id, period, name, steps } = value;
  if (id !== 'morning' && id !== 'evening') return false;
  if (period !== PLAN_PERIOD[id] || !isNonBlank(name)) return false;
  if (!Array.isArray(steps) || steps.length > MAX_PLAN_STEPS) return false;
  const stepIds = new Set<string>();
  // Index loop, so a hole in a sparse list fails like any other bad step.
  for (let index = 0; index < steps.length; index += 1) {
    const step: unknown = steps[index];
    if (!isPlainObject(step) || !isNonBlank(step.id) || !isNonBlank(step.name) || typeof step.product !== 'string') {
      return false;
    }
    if (stepIds.has(step.id)) return false;
    stepIds.add(step.id);
  }
  return true;
}

/** Shown while no plan of that id is stored; never written on their own. */
export const DEFAULT_SKINCARE_PLANS: readonly SkincarePlan[] = [
  {
    id: 'morning',
    period: '早',
    name: '晨间护肤',
    steps: [
      { id: 'morning-cleanse', name: '清洁', product: '' },
      { id: 'morning-moisturize', name: '保湿', product: '' },
      { id: 'morning-sunscreen', name: '防晒', product: '' },
    ],
  },
  {
    id: 'evening',
    period: '晚',
    name: '晚间护肤',
    steps: [
      { id: 'evening-cleanse', name: '清洁', product: '' },
      { id: 'evening-moisturize', name: '保湿', product: '' },
    ],
  },
];

/** The two plans on screen, morning first: each stored one, else its default. */
export function shownSkincarePlans(stored: readonly SkincarePlan[]): SkincarePlan[] {
  return DEFAULT_SKINCARE_PLANS.map((fallback) => stored.find((plan) => plan.id === fallback.id) ?? fallback);
}

export function countPlanProducts(plan: SkincarePlan): number {
  return plan.steps.filter((step) => step.product.trim() !== '').length;
}

export function hasRecordFor(entries: readonly SkincareRecord[], date: string, period: SkincarePeriod): boolean {
  return entries.some((entry) => entry.date === date && entry.period === period);
}

/** The products line of a plan marked done: "name：product" per step, joined by "；". */
export function planProductsText(plan: SkincarePlan): string {
  return plan.steps
    .map((step) => {
      const name = step.name.trim();
      const product = step.product.trim();
      return product === '' ? name : `${name}：${product}`;
    })
    .join('；');
}

/** Stored value and its English label; the Chinese interface shows the value itself. */
export const SKIN_CONDITIONS: readonly { value: string; en: string }[] = [
  { value: '稳定', en: 'Stable' },
  { value: '干燥', en: 'Dry' },
  { value: '泛红', en: 'Redness' },
  { value: '敏感', en: 'Sensitive' },
  { value: '爆痘', en: 'Breakouts' },
];

export const DEFAULT_SKIN_CONDITION = '稳定';

export function isKnownCondition(condition: string): boolean {
  return SKIN_CONDITIONS.some((entry) => entry.value === condition);
}

/** A condition outside the list shows as stored in both languages. */
export function skinConditionLabel(condition: string, locale: UiLocale): string {
  const known = SKIN_CONDITIONS.find((entry) => entry.value === condition);
  return known ? pairText({ zh: condition, en: known.en }, locale) : condition;
}

export const PERIOD_LABELS: Readonly<Record<SkincarePeriod, TextPair>> = {
  早: { zh: '早间', en: 'Morning' },
  晚: { zh: '晚间', en: 'Evening' },
};

/** Empties the photo table for delete-all; a database never opened is not created. */
