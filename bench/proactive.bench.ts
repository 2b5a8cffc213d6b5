/*
 * Times one pass of deliverProactiveMessage over the characters in two situations that must both
 * end without a delivery, against a bare read of their settings rows. Each setup calls fill, which
 * empties and refills the shared mainDb, so the cases have to run one after the other. CHECK is
 * passed as the current time both when settings are saved and when the check runs.
 */
import { CHARACTER_IDS } from '../src/core/characters/characters';
import { mainDb } from '../src/core/db/database';
import type { MemoryRecord, MessageRow } from '../src/core/db/records';
import {
  DEFAULT_PROACTIVE_SETTINGS,
  deliverProactiveMessage,
  proactiveStoreKey,
  saveProactiveSettings,
  type ProactiveSettings,
} from '../src/core/proactive';
import { defineBench } from './harness';

// The loop visits the three characters every 30 s. A check at 14:00 (no time slot)
// over three long conversations and a full memory book, greetings switched on.
const CHECK = new Date(2026, 0, 15, 14, 0);
const MESSAGES_PER_CHARACTER = 10_000;
const MEMORIES = 2_000;
const KEYS = CHARACTER_IDS.map(proactiveStoreKey);

async function fill(settings: ProactiveSettings, recentUserMessage: boolean): Promise<void> {
  await Promise.all(mainDb.tables.map((table) => table.clear()));
  // Messages start 30 days before CHECK and lie one minute apart, so 10,000 of them span just
  // under seven days and the newest is about 23 days old.
  const start = CHECK.getTime() - 30 * 24 * 3_600_000;
  const rows: MessageRow[] = [];
  for (const characterId of CHARACTER_IDS) {
    for (let index = 0; index < MESSAGES_PER_CHARACTER; index += 1) {
      // The timestamp doubles as the message id. Characters repeat the same ids, so only
      // characterId tells their rows apart.
      const id = start + index * 60_000;
      const fromUser = index % 2 === 0;
      rows.push({
        characterId,
        id,
        from: fromUser ? 'user' : 'character',
        text: fromUser ? `今天下班路上买了咖啡，第 ${index} 条消息。` : `辛苦了，记得早点休息 ${index}。`,
        time: '21:04',
        createdAt: new Date(id).toISOString(),
        status: 'sent',
      });
    }
  }
  // The fresh message, at 13:50, belongs to 'wen' alone; the other conversations keep only their
  // old rows.
  if (recentUserMessage) {
    const id = CHECK.getTime() - 10 * 60_000;
    rows.push({ characterId: 'wen', id, from: 'user', text: '在忙吗', time: '13:50', createdAt: new Date(id).toISOString(), status: 'sent' });
  }
  await mainDb.messages.bulkPut(rows);
  const memories: MemoryRecord[] = Array.from({ length: MEMORIES }, (_, index) => ({
    id: `memory-${index}`,
    characterId: CHARACTER_IDS[index % CHARACTER_IDS.length]!,
    text: `喜欢周末去公园散步 ${index}`,
    category: 'profile',
    confirmedAt: new Date(start + index * 1_000).toISOString(),
    state: 'confirmed',
  }));
  await mainDb.memories.bulkPut(memories);
  await mainDb.settings.put({ key: 'onboarded', value: true });
  for (const characterId of CHARACTER_IDS) await saveProactiveSettings(characterId, settings, CHECK);
}

async function check(): Promise<number> {
  let delivered = 0;
  for (const characterId of CHARACTER_IDS) {
    // Calls run one at a time, and the clock option returns CHECK as well, so no real time enters
    // through these arguments.
    if (await deliverProactiveMessage(characterId, CHECK, { clock: () => CHECK.getTime() })) delivered += 1;
  }
  // A delivery would mean the round timed something other than the idle check, so the run stops
  // instead of reporting that figure.
  if (delivered > 0) throw new Error('the benchmark check must not deliver');
  return delivered;
}

const bareRead = () => mainDb.settings.bulkGet(KEYS);

export default [
  defineBench({
    name: 'proactive check over three characters, nothing due (3 × 10,000 messages, 2,000 memories)',
    baselineName: 'bare read of the three settings rows',
    setup: () => fill({ ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), enabled: true }, false),
    ours: check,
    baseline: bareRead,
  }),
  defineBench({
    name: 'proactive check over three characters, weather due but a user message 10 minutes old',
    baselineName: 'bare read of the three settings rows',
    // The weather is observed at 13:00, one hour before CHECK, and the true flag adds the recent
    // user message. Cloning the defaults keeps their nested objects from being shared with the
    // settings handed to fill.
    setup: () =>
      fill(
        {
          ...structuredClone(DEFAULT_PROACTIVE_SETTINGS),
          enabled: true,
          weather: { condition: 'sunny', observedAt: new Date(CHECK.getTime() - 3_600_000).toISOString() },
        },
        true,
      ),
    ours: check,
    baseline: bareRead,
    rounds: 7,
  }),
];
