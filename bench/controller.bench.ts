import { CHARACTER_IDS } from '../src/core/characters/characters';
import { loadChatData } from '../src/chat/load';
import { loadSnapshot } from '../src/core/db/operations';
import { conversationKey } from '../src/core/db/records';
import { chatFixture, seedMainDb } from './fixtures';
import { defineBench } from './harness';

// The controller's load without the screen framework: the same function the hook
// awaits before it sets ready (expiry, store opening, policies and reply modes), so
// what is left out is only the setting of React state and the queued re-processing,
// which runs after ready. Some memories expired long ago, so the expiry step has work
// on the first run only, as on a real start after the first.
export default defineBench({
  name: 'controller load of 3 × 10,000 messages and 2,000 memories until ready',
  baselineName: 'bare loadSnapshot of the same database',
  aim: 1.3,
  rounds: 9,
  setup: () =>
    seedMainDb(chatFixture({ summaries: 0, expiredEvery: 50 }), {
      onboarded: true,
      selected: 'xu',
      '__replyMode:xu': 'deep',
      ...Object.fromEntries(CHARACTER_IDS.map((characterId) => [conversationKey(characterId), true])),
    }),
  ours: async () => {
    const data = await loadChatData();
    return data.conversations.shen.length + data.memories.length;
  },
  baseline: async () => {
    const snapshot = await loadSnapshot();
    return (snapshot.conversations.shen?.length ?? 0) + snapshot.memories.length;
  },
});
