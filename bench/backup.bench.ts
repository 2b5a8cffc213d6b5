/*
 * Measures a full backup and restore against two baselines: the cryptography alone, and the
 * cryptography plus the table reads and writes. Setup seeds the main database and returns the
 * fixture it used. The app's side ignores that fixture and works from the database, while the bare
 * round trip serialises the fixture directly. Both sides return the number of memories that came
 * back.
 */
import { CHARACTER_IDS } from '../src/core/characters/characters';
import { decryptBackup, encryptBackup, exportData, importData } from '../src/core/backup';
import { PBKDF2_ITERATIONS } from '../src/core/backup/cipher';
import { mainDb } from '../src/core/db/database';
import { conversationKey } from '../src/core/db/records';
import { defaultOnboardingProfile } from '../src/core/profile/onboardingProfile';
import { chatFixture, seedMainDb, type ChatFixture } from './fixtures';
import { defineBench } from './harness';

// A whole backup and restore of a long-used device: the export checked and encrypted
// with the password, then decrypted, checked again and written back in place of the
// local data. The bare side does the same cryptographic work on the same data, with
// the same key derivation, and nothing else.
const PASSWORD = 'backup-password';

async function bareRoundTrip(fixture: ChatFixture): Promise<number> {
  const subtle = globalThis.crypto.subtle;
  // Called once to seal and once to open, so the full iteration count is paid twice, as when a
  // restore starts again from the password. Both calls need the same salt: another salt gives
  // another key, and the AES-GCM decrypt then rejects.
  const derive = async (salt: Uint8Array<ArrayBuffer>) =>
    subtle.deriveKey(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PBKDF2_ITERATIONS },
      await subtle.importKey('raw', new TextEncoder().encode(PASSWORD), 'PBKDF2', false, ['deriveKey']),
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  const salt = crypto.getRandomValues(new Uint8Array(16));
  // Twelve bytes is the usual IV length for GCM. The decrypt below must be given this same value.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const text = JSON.stringify({ version: 2, conversations: fixture.conversations, memories: fixture.memories });
  const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, await derive(salt), new TextEncoder().encode(text));
  // AES-GCM checks its authentication tag here, so a changed byte or a wrong key rejects instead
  // of yielding broken JSON.
  const opened = await subtle.decrypt({ name: 'AES-GCM', iv }, await derive(salt), sealed);
  const back = JSON.parse(new TextDecoder().decode(opened)) as { memories: unknown[] };
  return back.memories.length;
}

async function setup(): Promise<ChatFixture> {
  // With no summaries stored, the bare side can leave that table out of its text and its rewrite
  // without losing rows.
  const fixture = chatFixture({ summaries: 0 });
  await seedMainDb(fixture, {
    onboarded: true,
    selected: 'shen',
    onboardingProfile: defaultOnboardingProfile('shen'),
    ...Object.fromEntries(CHARACTER_IDS.map((characterId) => [conversationKey(characterId), true])),
  });
  return fixture;
}

async function ours(): Promise<number> {
  const file = await encryptBackup(await exportData(), PASSWORD);
  const snapshot = await importData(await decryptBackup(file, PASSWORD));
  return snapshot.memories.length;
}

/** The bare round trip with the storage work too: the tables read, cleared, written back and read again. */
async function bareRoundTripWithStorage(fixture: ChatFixture): Promise<number> {
  // The order matters: the results are taken apart by position below, with summaries skipped, and
  // index 1 must stay the memories table for the returned count.
  const tables = [mainDb.messages, mainDb.memories, mainDb.summaries, mainDb.settings];
  const [messages, memories, , settings] = await Promise.all(tables.map((table) => table.toArray()));
  // The cryptography stays outside the transaction. IndexedDB commits a transaction once no
  // request is pending, so awaiting WebCrypto inside it would end it early.
  await bareRoundTrip(fixture);
  // One transaction covers the clears and the writes, so a failed write also undoes the clears.
  // The clears come first because they would otherwise wipe the new rows.
  await mainDb.transaction('rw', tables, async () => {
    await Promise.all(tables.map((table) => table.clear()));
    await mainDb.messages.bulkPut(messages as never[]);
    await mainDb.memories.bulkPut(memories as never[]);
    await mainDb.settings.bulkPut(settings as never[]);
  });
  const back = await Promise.all(tables.map((table) => table.toArray()));
  return back[1]!.length;
}

/**
 * The browser cases take these two by position, the first as backup and the second as
 * backup-storage, so keep the order.
 */
export default [
  defineBench({
    name: 'backup export + encrypt, then decrypt + import, of 3 × 10,000 messages and 2,000 memories',
    baselineName: `bare JSON.stringify, PBKDF2 (${PBKDF2_ITERATIONS.toLocaleString('en')}) + AES-GCM encrypt, PBKDF2 + decrypt, JSON.parse`,
    aim: 1.5,
    rounds: 5,
    setup,
    ours,
    baseline: bareRoundTrip,
  }),
  defineBench({
    name: 'the same backup and restore',
    baselineName: 'the same bare round trip plus reading, clearing, rewriting and rereading the four tables',
    rounds: 5,
    setup,
    ours,
    baseline: bareRoundTripWithStorage,
  }),
];
