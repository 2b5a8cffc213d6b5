import { CHARACTER_IDS } from '../src/core/characters/characters';
import { loadChatData } from '../src/core/chat/load';
import { mainDb } from '../src/core/db/database';
import { loadSnapshot } from '../src/core/db/operations';
import type { MemoryRecord, MessageRow } from '../src/core/db/records';
import { defineBench } from './harness';

// The controller's load without the screen framework: the same function the hook
// awaits before it sets ready (expiry, store opening, policies and reply modes), so
// what is left out is only the setting of React state and the queued re-processing,
// which runs after ready.
const MESSAGES_PER_CHARACTER = 10_000;
const MEMORIES = 2_000;
const START = Date.UTC(2025, 0, 1);

async function seed(): Promise<void> {
  await Promise.all(mainDb.tables.map((table) => table.clear()));
  const messages: MessageRow[] = [];
  for (const characterId of CHARACTER_IDS) {
    for (let i = 0; i < MESSAGES_PER_CHARACTER; i += 1) {
      const id = START + i * 60_000;
      messages.push({
        characterId,
        id,
        from: i % 2 === 0 ? 'user' : 'character',
        text: i % 2 === 0 ? `今天下班去跑步了，第 ${i} 次` : `听起来不错，记得拉伸。${i}`,
        time: '12:00',
        createdAt: new Date(id).toISOString(),
        status: 'sent',
        kind: 'text',
      });
    }
  }
  // Some memories have expired long ago, so the expiry step has work on the first run only;
  // every later run sees them archived, as a real start after the first would.
  const memories: MemoryRecord[] = Array.from({ length: MEMORIES }, (_, i) => ({
    id: `memory-${i}`,
    characterId: CHARACTER_IDS[i % CHARACTER_IDS.length]!,
    text: `我喜欢第 ${i} 种茶`,
    category: 'profile',
    state: 'confirmed',
    enabled: true,
    importance: 3,
    confirmedAt: new Date(START).toISOString(),
    sourceMessageId: START + (i % MESSAGES_PER_CHARACTER) * 60_000,
    ...(i % 50 === 0 ? { expiresAt: new Date(START + 1).toISOString() } : {}),
  }));
  await mainDb.transaction('rw', [mainDb.messages, mainDb.memories, mainDb.settings], async () => {
    await mainDb.messages.bulkPut(messages);
    await mainDb.memories.bulkPut(memories);
    await mainDb.settings.bulkPut([
      { key: 'onboarded', value: true },
      { key: 'selected', value: 'xu' },
      { key: '__replyMode:xu', value: 'deep' },
      ...CHARACTER_IDS.map((id) => ({ key: `__conversation:${id}`, value: true })),
    ]);
  });
}

export default defineBench({
  name: `controller load of 3 × ${MESSAGES_PER_CHARACTER} messages and ${MEMORIES} memories until ready`,
  baselineName: 'bare loadSnapshot of the same database',
  aim: 1.3,
  rounds: 9,
  setup: seed,
  ours: async () => {
    const data = await loadChatData();
    return data.conversations.shen.length + data.memories.length;
  },
  baseline: async () => {
    const snapshot = await loadSnapshot();
    return (snapshot.conversations.shen?.length ?? 0) + snapshot.memories.length;
  },
});
