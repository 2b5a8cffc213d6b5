/*
 * Seals one export text, opens it again, then damages the sealed file in many ways and checks
 * which refusal comes out. The file is sealed once before the tests and shared as a string; the
 * helpers parse it afresh and return a changed copy, so no test spoils it for the next. Most
 * refusals are compared with the exported message constants, which relies on the zh-CN locale, so
 * that locale is set again after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n';
import { NOT_A_BACKUP_MESSAGE, SHORT_PASSWORD_MESSAGE, WRONG_PASSWORD_OR_DAMAGED_MESSAGE, decryptBackup, encryptBackup } from './cipher';

const PASSWORD = 'correct horse';
/**
 * Three-byte characters, a surrogate pair, quotes and a backslash, so that a slip in UTF-8 or JSON
 * escaping would show up in the exact comparison.
 */
const EXPORT_TEXT = JSON.stringify({ version: 2, conversations: { shen: [{ id: 1, text: '晚安 🌙 "quoted" \\ end' }] }, memories: [] });

let sealed: string;

beforeAll(async () => {
  sealed = await encryptBackup(EXPORT_TEXT, PASSWORD);
});

afterEach(() => {
  setLocale('zh-CN');
});

/** The sealed file with its base64 `data` changed by `edit`. */
function withData(edit: (bytes: Uint8Array) => Uint8Array): string {
  const envelope = JSON.parse(sealed) as Record<string, unknown>;
  // Each character of the atob result stands for one byte.
  const bytes = Uint8Array.from(atob(envelope.data as string), (char) => char.charCodeAt(0));
  const changed = edit(bytes);
  // Encoding again with btoa keeps the base64 well formed, so the changed bytes get past the
  // format checks and fail at the GCM tag. The spread passes every byte as an argument, which
  // suits this short file but not one of megabytes.
  return JSON.stringify({ ...envelope, data: btoa(String.fromCharCode(...changed)) });
}

function withField(field: string, value: unknown): string {
  return JSON.stringify({ ...(JSON.parse(sealed) as Record<string, unknown>), [field]: value });
}

describe('encryptBackup and decryptBackup', () => {
  it('give back the export text exactly, and never show it in the file', async () => {
    expect(sealed).not.toContain('晚安');
    expect(await decryptBackup(sealed, PASSWORD)).toBe(EXPORT_TEXT);
  });

  it('seal the same text differently each time, with a fresh salt and IV', async () => {
    const again = JSON.parse(await encryptBackup(EXPORT_TEXT, PASSWORD)) as Record<string, unknown>;
    const first = JSON.parse(sealed) as Record<string, unknown>;
    // A new salt gives a new key even for the same password, and GCM must not see the same key and
    // IV twice.
    expect(again.salt).not.toBe(first.salt);
    expect(again.iv).not.toBe(first.iv);
    expect(again.data).not.toBe(first.data);
  });

  // The limit counts UTF-16 units, not bytes: the five Chinese characters take 15 bytes in UTF-8
  // but have length 5, which is below 6.
  it.each([
    ['an empty password', ''],
    ['five characters', '12345'],
    ['five Chinese characters', '一二三四五'],
  ])('refuse to encrypt with %s', async (_, password) => {
    await expect(encryptBackup(EXPORT_TEXT, password)).rejects.toThrow(SHORT_PASSWORD_MESSAGE);
  });

  it('open a backup of a long-used device, several megabytes of cipher text', async () => {
    // Four million characters of three bytes each make about 12 MB of cipher text and 16 million
    // base64 digits.
    const large = JSON.stringify({ version: 2, conversations: { shen: [{ id: 1, text: '聊天记录'.repeat(1_000_000) }] }, memories: [] });
    expect(await decryptBackup(await encryptBackup(large, PASSWORD), PASSWORD)).toBe(large);
  });

  it('write salt, IV and data as canonical padded base64, whatever the length leaves over', async () => {
    // A 16-byte salt leaves one byte over, a 12-byte IV none; texts of 1 and 2 bytes plus the
    // 16-byte tag leave two and none.
    const files = [sealed, await encryptBackup('x', PASSWORD)].map((file) => JSON.parse(file) as Record<string, string>);
    const lengths = files.flatMap((file) => ['salt', 'iv', 'data'].map((field) => {
      const bytes = atob(file[field]!);
      // The round trip gives the same text only if the padding is there and the unused bits of the
      // last digit are zero.
      expect(btoa(bytes)).toBe(file[field]);
      return bytes.length % 3;
    }));
    // The salt gives 16 % 3 = 1, the IV 12 % 3 = 0 and the sealed 'x' 17 % 3 = 2, so all three
    // remainders occur whatever the length of EXPORT_TEXT.
    expect(new Set(lengths)).toEqual(new Set([0, 1, 2]));
  });

  it('encrypt with exactly six characters', async () => {
    expect(await decryptBackup(await encryptBackup('{}', '123456'), '123456')).toBe('{}');
  });

  // The file is a function because this table is built before beforeAll has filled `sealed`. The
  // half file still begins with the envelope opening, so it counts as damaged although it does not
  // parse. 'AAAAA===' has a length divisible by four, but loses only two signs as padding and
  // fails on the third.
  it.each<[string, () => string, string, string]>([
    ['a wrong password', () => sealed, 'correct horsf', WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['an empty password', () => sealed, '', WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a flipped byte in the cipher text', () => withData((bytes) => bytes.map((byte, index) => (index === 3 ? byte ^ 1 : byte))), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a flipped byte in the tag', () => withData((bytes) => bytes.map((byte, index) => (index === bytes.length - 1 ? byte ^ 0x80 : byte))), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['cipher text cut short', () => withData((bytes) => bytes.subarray(0, bytes.length - 5)), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a file cut in half', () => sealed.slice(0, Math.floor(sealed.length / 2)), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a changed salt', () => withField('salt', btoa('0123456789abcdef')), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a salt that is not base64', () => withField('salt', '***'), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a salt with padding inside', () => withField('salt', 'AA==AAAA'), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a salt without its padding', () => withField('salt', 'AAAAAA'), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a salt with three padding signs', () => withField('salt', 'AAAAA==='), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['an iteration count below the accepted range', () => withField('iterations', 1), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['a foreign field in the envelope', () => withField('note', 'x'), PASSWORD, WRONG_PASSWORD_OR_DAMAGED_MESSAGE],
    ['text that is not JSON', () => 'hello, backup', PASSWORD, NOT_A_BACKUP_MESSAGE],
    ['a JSON list', () => '[1,2]', PASSWORD, NOT_A_BACKUP_MESSAGE],
    ['a foreign JSON object', () => '{"format":"other-app","data":"AAAA"}', PASSWORD, NOT_A_BACKUP_MESSAGE],
    ['an envelope of an unknown cipher', () => withField('algorithm', 'AES-128-CBC'), PASSWORD, NOT_A_BACKUP_MESSAGE],
    ['a later envelope version', () => withField('version', 2), PASSWORD, NOT_A_BACKUP_MESSAGE],
  ])('refuse %s', async (_, file, password, message) => {
    // An Error makes toThrow compare the whole message; a string would match any part of it.
    await expect(decryptBackup(file(), password)).rejects.toThrow(new Error(message));
  });

  it.each([
    ['version 1', '{"version":1,"conversations":{},"memories":[]}'],
    ['version 2', ' {"version":2,"exportedAt":"2025-03-10T12:00:00.000Z","conversations":{},"memories":[],"summaries":[]}\n'],
  ])('hand back a plain %s export as it is with an empty password', async (_, text) => {
    // The second text has a space in front and a line break behind, so equality shows that the
    // input itself comes back and not a reprint of the parsed object.
    expect(await decryptBackup(text, '')).toBe(text);
  });

  it('word their refusals in the interface language', async () => {
    setLocale('en');
    await expect(encryptBackup(EXPORT_TEXT, '123')).rejects.toThrow('Backup password must be at least 6 characters.');
    await expect(decryptBackup(sealed, 'wrong password')).rejects.toThrow('Incorrect password or damaged backup file.');
    await expect(decryptBackup('nope', PASSWORD)).rejects.toThrow('Not a valid Pemi backup file.');
  });
});
