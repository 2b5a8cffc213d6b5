// Data that lives outside this database, such as the reminders' system notifications, must be
// reset before the local data is cleared or replaced. Its owner sits above the core, so it
// registers that step at start-up; clearing and importing run it first and stop when it fails.

type ResetStep = () => Promise<void>;

const steps = new Set<ResetStep>();

/** Registers a step run before local data is cleared or replaced; returns its removal. */
export function registerDataResetHook(step: ResetStep): () => void {
  steps.add(step);
  return () => {
    steps.delete(step);
  };
}

/** Runs every registered step in order; the first failure reaches the caller. */
export async function runDataResetHooks(): Promise<void> {
  for (const step of [...steps]) await step();
}
