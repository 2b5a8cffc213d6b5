import { defaultOnboardingProfile } from '../src/core/profile/onboardingProfile';
import { forgottenIdsKey } from '../src/core/db/records';
import { validateDataset } from '../src/core/db/validators';
import { START, chatFixture } from './fixtures';
import { defineBench } from './harness';

// A heavy but plausible export: three long conversations with a small photo now and
// then, a full memory book and a year of summaries.
function buildDataset() {
  const { conversations, memories, summaries } = chatFixture({ photoEvery: 500 });
  const settings = {
    onboarded: true,
    selected: 'shen',
    onboardingProfile: defaultOnboardingProfile('shen'),
    memoryPolicies: { shen: { disabledCategories: ['emotion'], extractionEnabled: true } },
    [forgottenIdsKey('xu')]: [START, START + 60_000],
  };
  return { conversations, memories, summaries, settings };
}

export default defineBench({
  name: 'validateDataset: 3 × 10,000 messages, 2,000 memories, 500 summaries',
  baselineName: 'structuredClone of the same data',
  aim: 3,
  setup: buildDataset,
  ours: ({ conversations, memories, summaries, settings }) => validateDataset(conversations, memories, settings, summaries, 2),
  baseline: (data) => structuredClone(data),
});
