import './webStorage';
import { ChatControllerCore } from '../src/chat/core';
import { CHARACTER_IDS } from '../src/core/characters/characters';
import { conversationKey } from '../src/core/db/records';
import { loadSnapshot } from '../src/core/db/snapshot';
import { defaultOnboardingProfile } from '../src/core/profile/onboardingProfile';
import { startFakeModelServer, type FakeModelServer } from '../src/test/fakeModelServer';
import { chatFixture, seedMainDb } from './fixtures';
import { defineBench } from './harness';

// One message through the whole road on a long-used device: stored, the context built
// from 10,000 messages and 2,000 memories, sent to a model service on this machine that
// answers at once, and the reply stored. The memory re-processing each send queues runs
// between the timed calls, as it runs after the road has ended.
interface SendFixture {
  core: ChatControllerCore;
  server: FakeModelServer;
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

export default defineBench<SendFixture>({
  name: 'send of one message with 3 × 10,000 stored messages and 2,000 memories, model answering at once',
  baselineName: 'bare loadSnapshot of the same database',
  aim: 1.5,
  rounds: 9,
  setup: async () => {
    await seedMainDb(chatFixture({ summaries: 0 }), {
      onboarded: true,
      selected: 'shen',
      onboardingProfile: defaultOnboardingProfile('shen'),
      ...Object.fromEntries(CHARACTER_IDS.map((characterId) => [conversationKey(characterId), true])),
    });
    const server = await startFakeModelServer();
    const core = new ChatControllerCore();
    core.mount();
    await until(() => core.getState().ready);
    await core.controls.memoryQueue.idle();
    core.setApiKey('sk-bench');
    core.setEndpoint(server.chatCompletionsUrl);
    return { core, server };
  },
  ours: async ({ core }) => {
    await core.send({ text: '今天下班路上买了咖啡，想和你聊聊最近的工作。' });
    const stored = core.getState().conversations.shen.at(-1);
    if (stored?.status !== 'sent' || stored.from !== 'character') throw new Error('the reply was not stored');
  },
  baseline: () => loadSnapshot(),
  between: ({ core }) => core.controls.memoryQueue.idle(),
  teardown: async ({ core, server }) => {
    core.unmount();
    await server.close();
  },
});
