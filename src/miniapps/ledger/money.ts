// Money in the ledger is whole fen (cents of a yuan). A single amount is an ordinary safe
// integer; every sum is a bigint, so no total overflows or loses a cent however many
// maximal entries it adds up.

/** The largest amount one entry or one budget may hold: 2^53 − 1 cents. */
export const MAX_CENTS = Number.MAX_SAFE_INTEGER;
const MAX_CENTS_BIG = BigInt(MAX_CENTS);

/** Amount texts longer than this are refused before any arithmetic. */
export const MAX_AMOUNT_TEXT_LENGTH = 24;

const AMOUNT_TEXT = /^\d+(?:\.\d{1,2})?$/;
const ZERO_AMOUNT_TEXT = /^0+(?:\.0{1,2})?$/;

/** U+2212, the typographic minus of negative amounts. */
export const MINUS = '\u2212';

/**
 * "¥1234.56" for 123456 cents, "−¥1.50" for −150: no grouping, always two decimals.
 * Only whole cents are money; anything else is a caller's fault.
 */
export function formatYuan(amount: number | bigint): string {
  if (typeof amount === 'number' && !Number.isInteger(amount)) {
    throw new TypeError('formatYuan requires whole cents');
  }
  if (typeof amount !== 'number' && typeof amount !== 'bigint') {
    throw new TypeError('formatYuan requires whole cents');
  }
  const value = BigInt(amount);
  const negative = value < 0n;
  const absolute = negative ? -value : value;
  const yuan = absolute / 100n;
  const fen = String(absolute % 100n).padStart(2, '0');
  return `${negative ? MINUS : ''}¥${yuan}.${fen}`;
}

/** The text an amount field starts with: the formatted amount without its "¥" ("12.50"). */
export function amountInputText(cents: number | bigint): string {
  return formatYuan(cents).replace('¥', '');
}

/**
 * Cents of a typed amount: ASCII digits with at most two decimals, 1 to 2^53 − 1 cents;
 * null for anything else (signs, spaces, commas, full-width digits, "1.", ".5", zero).
 */
export function parseYuanToCents(text: string): number | null {
  if (typeof text !== 'string' || text.length > MAX_AMOUNT_TEXT_LENGTH || !AMOUNT_TEXT.test(text)) return null;
  const [whole = '', fraction = ''] = text.split('.');
  const cents = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return cents >= 1n && cents <= MAX_CENTS_BIG ? Number(cents) : null;
}

/** Whether a typed amount is zero written as "0", "00.0", "0.00" and the like. */
export function isZeroAmountText(text: string): boolean {
  return typeof text === 'string' && text.length <= MAX_AMOUNT_TEXT_LENGTH && ZERO_AMOUNT_TEXT.test(text);
}

/** How the screen shows an amount while amounts are hidden on a shared device. */
export const HIDDEN_AMOUNT = '••••';

export type MoneyDisplay = (amount: number | bigint) => string;

/** The display rule of the screen: the formatted amount, or "••••" while hidden. */
export function moneyDisplay(hidden: boolean): MoneyDisplay {
  return hidden ? () => HIDDEN_AMOUNT : formatYuan;
}
