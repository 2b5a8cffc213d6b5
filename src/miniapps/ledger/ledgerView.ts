// The ledger screen's rules, apart from the screen: which entries a month and the filters
// show, the editor's draft and its save and delete checks, and the texts derived from dates.
import type { CopyFn } from '../platform/records/helpers';
import { isIsoDate } from '../platform/records/helpers';
import { isPresetCategory, ledgerCategoryLabel } from './categories';
import type { LedgerEntry, LedgerKind } from './entries';
import { amountInputText, formatYuan, MAX_CENTS, parseYuanToCents } from './money';

// --- entry texts ----------------------------------------------------------------------------

/** What names an entry in labels and confirmations: its note, else its date. */
export function entryTitle(entry: LedgerEntry): string {
  return entry.note || entry.date;
}

export function kindLabel(kind: LedgerKind, copy: CopyFn): string {
  return kind === 'income' ? copy('收入', 'Income') : copy('支出', 'Expense');
}

// --- filters --------------------------------------------------------------------------------

export type TypeFilter = 'all' | LedgerKind;
/** All, uncategorised ("none"), or "category:" and a category text. */
export type CategoryFilter = 'all' | 'none' | `category:${string}`;

export interface LedgerFilters {
  /** One day YYYY-MM-DD, or empty. */
  date: string;
  /** As typed. */
  search: string;
  type: TypeFilter;
  category: CategoryFilter;
}

export const NO_FILTERS: LedgerFilters = Object.freeze({ date: '', search: '', type: 'all', category: 'all' });

export const CATEGORY_FILTER_PREFIX = 'category:';

export function categoryFilterOf(category: string): CategoryFilter {
  return `${CATEGORY_FILTER_PREFIX}${category}`;
}

/** The text a search is matched against; the amount is searchable even while amounts are hidden. */
export function entrySearchText(entry: LedgerEntry, copy: CopyFn): string {
  return [entry.note, entry.date, ledgerCategoryLabel(entry.category, copy), kindLabel(entry.kind, copy), formatYuan(entry.cents)].join(
    ' ',
  );
}

export function filterLedgerEntries(
  entries: readonly LedgerEntry[],
  filters: LedgerFilters,
  copy: CopyFn,
): LedgerEntry[] {
  const needle = filters.search.trim().toLocaleLowerCase();
  const wanted = filters.category.startsWith(CATEGORY_FILTER_PREFIX)
    ? filters.category.slice(CATEGORY_FILTER_PREFIX.length)
    : null;
  return entries.filter((entry) => {
    if (filters.date && entry.date !== filters.date) return false;
    if (filters.type !== 'all' && entry.kind !== filters.type) return false;
    if (filters.category === 'none' && entry.category) return false;
    if (wanted !== null && entry.category !== wanted) return false;
    return needle === '' || entrySearchText(entry, copy).toLocaleLowerCase().includes(needle);
  });
}

/** The entries of the browsed month, or every entry while all dates are browsed (empty month). */
export function monthEntries(entries: readonly LedgerEntry[], month: string): readonly LedgerEntry[] {
  if (month === '') return entries;
  const prefix = `${month}-`;
  return entries.filter((entry) => entry.date.startsWith(prefix));
}

/** The distinct custom category texts of the stored entries and the draft, in code-unit order. */
export function customCategories(entries: readonly LedgerEntry[], draftCategory = ''): string[] {
  const found = new Set<string>();
  for (const category of [...entries.map((entry) => entry.category), draftCategory]) {
    if (category && !isPresetCategory(category)) found.add(category);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// --- the editor's draft ---------------------------------------------------------------------

export interface LedgerDraft {
  kind: LedgerKind;
  /** The amount as typed, such as "12.50". */
  amount: string;
  note: string;
  date: string;
  /** A preset id, a custom text as typed, or empty. */
  category: string;
}

export function emptyDraft(today: string): LedgerDraft {
  return { kind: 'expense', amount: '', note: '', date: today, category: '' };
}

export function draftFromEntry(entry: LedgerEntry): LedgerDraft {
  return {
    kind: entry.kind,
    amount: amountInputText(entry.cents),
    note: entry.note,
    date: entry.date,
    category: entry.category ?? '',
  };
}

/** The draft's text for the dirty check, in a fixed field order. */
export function draftText(draft: LedgerDraft): string {
  const { kind, amount, note, date, category } = draft;
  return JSON.stringify({ kind, amount, note, date, category });
}

export const NOTE_LIMIT = 200;
/** CNY 1,000,000,000: the most a new entry may hold. An existing entry may go up to 2^53 − 1 cents. */
export const NEW_ENTRY_MAX_CENTS = 100_000_000_000;

/** How long a note may be: 200 characters, or an edited entry's own longer stored note. */
export function noteLimit(editing: LedgerEntry | null): number {
  return Math.max(NOTE_LIMIT, editing?.note.length ?? 0);
}

export type SaveCheck =
  | { ok: true; list: LedgerEntry[]; record: LedgerEntry }
  | { ok: false; reason: 'invalid' | 'conflict' };

/**
 * The list the editor's draft would leave behind: an edit in its old place (its unknown fields
 * kept), a new entry first. Refused when the draft is not a valid entry, or when the edited
 * entry changed or went since the editor opened.
 */
export function applyLedgerDraft(
  draft: LedgerDraft,
  editing: LedgerEntry | null,
  stored: readonly LedgerEntry[],
  newId: () => string,
): SaveCheck {
  const cents = parseYuanToCents(draft.amount);
  const maxCents = editing ? MAX_CENTS : NEW_ENTRY_MAX_CENTS;
  if (cents === null || cents > maxCents || !isIsoDate(draft.date) || draft.note.length > noteLimit(editing)) {
    return { ok: false, reason: 'invalid' };
  }
  const index = editing ? stored.findIndex((entry) => entry.id === editing.id) : -1;
  if (editing && (index < 0 || JSON.stringify(stored[index]) !== JSON.stringify(editing))) {
    return { ok: false, reason: 'conflict' };
  }
  const record: LedgerEntry = {
    ...(editing ? stored[index] : {}),
    id: editing ? editing.id : newId(),
    kind: draft.kind,
    cents,
    note: draft.note.trim(),
    date: draft.date,
  };
  if (draft.category) record.category = draft.category;
  else delete record.category;
  const list = editing ? stored.map((entry, at) => (at === index ? record : entry)) : [record, ...stored];
  return { ok: true, list, record };
}

/** The list without the entry awaiting deletion, or null when that entry changed or went. */
export function removeLedgerEntry(stored: readonly LedgerEntry[], pending: LedgerEntry): LedgerEntry[] | null {
  const current = stored.find((entry) => entry.id === pending.id);
  if (!current || JSON.stringify(current) !== JSON.stringify(pending)) return null;
  return stored.filter((entry) => entry.id !== pending.id);
}

// --- dates on screen ------------------------------------------------------------------------

const headingFormats = new Map<string, Intl.DateTimeFormat>();

function headingFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let format = headingFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: 'UTC',
      ...(withYear ? { year: 'numeric' } : {}),
      month: 'short',
      day: 'numeric',
      weekday: 'short',
    });
    headingFormats.set(key, format);
  }
  return format;
}

/**
 * A day group's heading, such as "3月9日周六" or "Sat, Mar 9", with the year while all dates are
 * browsed. Read as a UTC day so no time zone moves it, and with its year taken literally.
 */
export function dayHeading(date: string, copy: CopyFn, withYear: boolean): string {
  const day = new Date(0);
  day.setUTCFullYear(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  return headingFormat(copy('zh-CN', 'en-US'), withYear).format(day);
}

/** The header's month button: the year over the month number, or the all-dates texts. */
export function monthButtonTexts(month: string, copy: CopyFn): { top: string; bottom: string } {
  if (month === '') return { top: copy('所有年份', 'ALL YEARS'), bottom: copy('全部日期', 'All dates') };
  const year = month.slice(0, 4);
  const number = String(Number(month.slice(5, 7)));
  return { top: copy(`${year}年`, year), bottom: copy(`${number}月`, number) };
}
