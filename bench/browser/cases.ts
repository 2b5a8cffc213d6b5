// The storage benchmarks that say most on a phone, run in the browser against its own
// IndexedDB: the snapshot load, the controller's load, one send, and a whole backup and
// restore. All but the send are the Node cases themselves; the send reaches the model
// service through the page's own origin.
import { ChatControllerCore } from '../../src/chat/core';
import { CHARACTER_IDS } from '../../src/core/characters/characters';
import { conversationKey } from '../../src/core/db/records';
import { loadSnapshot } from '../../src/core/db/snapshot';
import { defaultOnboardingProfile } from '../../src/core/profile/onboardingProfile';
import backupBenches from '../backup.bench';
import controllerBench from '../controller.bench';
import { chatFixture, seedMainDb } from '../fixtures';
import { defineBench, type BenchCase } from '../harness';
import snapshotBench from '../snapshot.bench';

export interface BrowserBenchParams {
  /** A chat-completions address on the page's own origin that answers at once. */
  chatCompletionsUrl: string;
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function sendBench({ chatCompletionsUrl }: BrowserBenchParams): BenchCase {
  return defineBench<ChatControllerCore>({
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
      const core = new ChatControllerCore();
      core.mount();
      await until(() => core.getState().ready);
      await core.controls.memoryQueue.idle();
      core.setApiKey('sk-bench');
      core.setEndpoint(chatCompletionsUrl);
      return core;
    },
    ours: async (core) => {
      await core.send({ text: '今天下班路上买了咖啡，想和你聊聊最近的工作。' });
      const stored = core.getState().conversations.shen.at(-1);
      if (stored?.status !== 'sent' || stored.from !== 'character') throw new Error(`the reply was not stored: ${core.getState().error}`);
    },
    baseline: () => loadSnapshot(),
    between: (core) => core.controls.memoryQueue.idle(),
    teardown: (core) => core.unmount(),
  });
}

const [backupBench, backupWithStorageBench] = backupBenches;

export const BROWSER_CASES: Readonly<Record<string, (params: BrowserBenchParams) => BenchCase>> = {
  snapshot: () => snapshotBench,
  controller: () => controllerBench,
  send: sendBench,
  backup: () => backupBench!,
  'backup-storage': () => backupWithStorageBench!,
};
