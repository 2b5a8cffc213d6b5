// The reminder rules and store come with the first reminder operation rather than with the
// first screen: a new profile's first screen runs none, and an onboarded one's first refresh
// fetches them while its screen renders. An operation called before they have arrived waits.
import { lazyPart } from '../../core/lazyPart';

export const reminderWork = lazyPart(async () => {
  const [rules, store] = await Promise.all([import('../rules'), import('../store')]);
  return { ...rules, loadReminderStore: store.loadReminderStore };
});
