/*
 * Compares loading the whole stored state with reading the same four tables raw through Dexie, so
 * the ratio shows what the snapshot costs on top of the database reads. Both timed functions take
 * no input from the harness: they work on the database that the setup has filled, which therefore
 * has to finish first.
 */
import { CHARACTER_IDS } from '../src/core/characters/characters';
import { mainDb } from '../src/core/db/database';
import { conversationKey, forgottenIdsKey } from '../src/core/db/records';
import { loadSnapshot } from '../src/core/db/snapshot';
import { defaultOnboardingProfile } from '../src/core/profile/onboardingProfile';
import { START, chatFixture, seedMainDb } from './fixtures';
import { defineBench } from './harness';

export default defineBench({
  name: 'loadSnapshot of 3 × 10,000 messages, 2,000 memories, 500 summaries',
  baselineName: 'bare Dexie toArray of the four tables',
  aim: 1.5,
  rounds: 9,
  setup: () =>
    seedMainDb(chatFixture(), {
      onboarded: true,
      selected: 'shen',
      onboardingProfile: defaultOnboardingProfile('shen'),
      [forgottenIdsKey('shen')]: [START],
      '__replyMode:shen': 'deep',
      ...Object.fromEntries(CHARACTER_IDS.map((characterId) => [conversationKey(characterId), true])),
    }),
  ours: () => loadSnapshot(),
  // The four reads start together, so the baseline is not the sum of four waits one after another.
  baseline: () =>
    Promise.all([mainDb.messages.toArray(), mainDb.memories.toArray(), mainDb.summaries.toArray(), mainDb.settings.toArray()]),
});
