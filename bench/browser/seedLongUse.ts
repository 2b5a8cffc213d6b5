// Stores the data of a long-used device in the page's origin: three conversations of
// 10,000 messages, 2,000 memories, a finished onboarding and the recorded consent.
import { CHARACTER_IDS } from '../../src/core/characters/characters';
import { conversationKey } from '../../src/core/db/records';
import { defaultOnboardingProfile } from '../../src/core/profile/onboardingProfile';
import { SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE } from '../../src/core/consent';
import { chatFixture, seedMainDb } from '../fixtures';

async function seed(): Promise<void> {
  localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);
  await seedMainDb(chatFixture({ messagesPerCharacter: 10_000, memories: 2_000, summaries: 0 }), {
    onboarded: true,
    selected: 'shen',
    onboardingProfile: defaultOnboardingProfile('shen'),
    ...Object.fromEntries(CHARACTER_IDS.map((characterId) => [conversationKey(characterId), true])),
  });
  (window as unknown as { __benchSeeded: boolean }).__benchSeeded = true;
}

void seed();
