// The password cipher of backup files. A key is derived from the password with
// PBKDF2-SHA-256 over a random salt and encrypts the export text with AES-256-GCM;
// the GCM tag is what tells a wrong password or a damaged file apart from a good one.
// The file is a small JSON envelope whose binary fields are base64 text.
import { BACKUP_CIPHER_TEXTS } from '../../locales/chatCoreTexts';
import { translate } from '../i18n';
import { isPlainObject } from '../plainObject';

export const MIN_BACKUP_PASSWORD_LENGTH = 6;

export const SHORT_PASSWORD_MESSAGE = BACKUP_CIPHER_TEXTS.shortPassword;
export const WRONG_PASSWORD_OR_DAMAGED_MESSAGE = BACKUP_CIPHER_TEXTS.wrongPasswordOrDamaged;
export const NOT_A_BACKUP_MESSAGE = BACKUP_CIPHER_TEXTS.notABackup;

/** Marks an envelope as a backup of this app; it opens every file text we write. */
export const BACKUP_FORMAT = 'pemi-backup';
export const BACKUP_ENVELOPE_VERSION = 1;
const ALGORITHM = 'AES-256-GCM';
const KEY_DERIVATION = 'PBKDF2-SHA-256';
/** Iterations for new files; a file states its own, which must lie within the accepted range. */
export const PBKDF2_ITERATIONS = 600_000;
const MIN_ITERATIONS = 100_000;
// Bounds the work a crafted file can demand before the tag check fails.
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;

interface BackupEnvelope {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_ENVELOPE_VERSION;
  algorithm: typeof ALGORITHM;
  kdf: typeof KEY_DERIVATION;
  iterations: number;
  salt: string;
  iv: string;
  data: string;
}

const ENVELOPE_FIELDS: readonly string[] = ['format', 'version', 'algorithm', 'kdf', 'iterations', 'salt', 'iv', 'data'];
// The fixed start of every envelope text, so that a cut-off file still reads as a damaged backup.
const ENVELOPE_OPENING = `{"format":"${BACKUP_FORMAT}"`;

function cipherError(message: string): Error {
  return new Error(translate(message));
}

const BASE64_ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="

/**
 * Standard base64 with padding, written digit by digit into bytes: building one binary
 * string for btoa takes most of a second on the megabytes of a large backup.
 */
function toBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const group = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
    out[at++] = BASE64_ALPHABET[group >> 18]!;
    out[at++] = BASE64_ALPHABET[(group >> 12) & 63]!;
    out[at++] = BASE64_ALPHABET[(group >> 6) & 63]!;
    out[at++] = BASE64_ALPHABET[group & 63]!;
  }
  if (index < bytes.length) {
    const two = index + 1 < bytes.length;
    const group = (bytes[index]! << 16) | (two ? bytes[index + 1]! << 8 : 0);
    out[at++] = BASE64_ALPHABET[group >> 18]!;
    out[at++] = BASE64_ALPHABET[(group >> 12) & 63]!;
    out[at++] = two ? BASE64_ALPHABET[(group >> 6) & 63]! : PAD;
    out[at] = PAD;
  }
  // Only ASCII digits were written, which every single-byte decoding reads alike.
  return new TextDecoder('latin1').decode(out);
}

const BASE64_DIGIT = /^[A-Za-z0-9+/]*$/;

/**
 * Whole groups of four digits, padded with at most two "=" at the end. Checked in two
 * flat steps: one pattern that repeats the group overflows the expression engine's
 * stack on the megabytes of a long-used device's backup.
 */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return BASE64_DIGIT.test(padding === 0 ? text : text.slice(0, -padding));
}

function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof text !== 'string' || !isBase64(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function deriveKey(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey('raw', new TextEncoder().encode(password.normalize('NFC')), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}


/** A plain export of an earlier version, handed over without a cipher; its content is checked on import. */
function isPlainExport(value: Record<string, unknown>): boolean {
  return (value.version === 1 || value.version === 2) && Object.hasOwn(value, 'conversations') && !Object.hasOwn(value, 'format');
}

/** Encrypts the export text with the password and gives the backup file text. */
export async function encryptBackup(exportText: string, password: string): Promise<string> {
  if (typeof password !== 'string' || password.length < MIN_BACKUP_PASSWORD_LENGTH) throw cipherError(SHORT_PASSWORD_MESSAGE);
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await deriveKey(password, salt, PBKDF2_ITERATIONS);
  const sealed = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(exportText));
  const envelope: BackupEnvelope = {
    format: BACKUP_FORMAT,
    version: BACKUP_ENVELOPE_VERSION,
    algorithm: ALGORITHM,
    kdf: KEY_DERIVATION,
    iterations: PBKDF2_ITERATIONS,
    salt: toBase64(salt),
    iv: toBase64(iv),
    data: toBase64(new Uint8Array(sealed)),
  };
  return JSON.stringify(envelope);
}

/**
 * Gives back the export text of a backup file. A plain export of an earlier version is
 * returned as it is, whatever the password; anything else must be an envelope of ours
 * that opens with the password.
 */
export async function decryptBackup(fileText: string, password: string): Promise<string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch {
    const cutOff = typeof fileText === 'string' && fileText.trimStart().startsWith(ENVELOPE_OPENING);
    throw cipherError(cutOff ? WRONG_PASSWORD_OR_DAMAGED_MESSAGE : NOT_A_BACKUP_MESSAGE);
  }
  if (!isPlainObject(parsed)) throw cipherError(NOT_A_BACKUP_MESSAGE);
  if (isPlainExport(parsed)) return fileText;
  if (parsed.format !== BACKUP_FORMAT) throw cipherError(NOT_A_BACKUP_MESSAGE);
  // A later envelope layout or another cipher is not one this version can open.
  if (parsed.version !== BACKUP_ENVELOPE_VERSION || parsed.algorithm !== ALGORITHM || parsed.kdf !== KEY_DERIVATION) {
    throw cipherError(NOT_A_BACKUP_MESSAGE);
  }

  const salt = fromBase64(parsed.salt);
  const iv = fromBase64(parsed.iv);
  const data = fromBase64(parsed.data);
  const { iterations } = parsed;
  if (
    !Object.keys(parsed).every((field) => ENVELOPE_FIELDS.includes(field)) ||
    typeof iterations !== 'number' ||
    !Number.isSafeInteger(iterations) ||
    iterations < MIN_ITERATIONS ||
    iterations > MAX_ITERATIONS ||
    salt?.length !== SALT_BYTES ||
    iv?.length !== IV_BYTES ||
    data === undefined ||
    data.length < TAG_BYTES ||
    typeof password !== 'string' ||
    password.length === 0
  ) {
    throw cipherError(WRONG_PASSWORD_OR_DAMAGED_MESSAGE);
  }

  let opened: ArrayBuffer;
  try {
    const key = await deriveKey(password, salt, iterations);
    opened = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
  } catch {
    throw cipherError(WRONG_PASSWORD_OR_DAMAGED_MESSAGE);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  } catch {
    throw cipherError(WRONG_PASSWORD_OR_DAMAGED_MESSAGE);
  }
}
