// A failure the user reads must say something: the error's own message when it has one,
// otherwise the screen's general text for that failure.

/** Runs the work; a failure without a message of its own fails with `fallback` instead. */
export async function withFailureText(work: () => Promise<unknown>, fallback: string): Promise<void> {
  try {
    await work();
  } catch (failure) {
    throw failure instanceof Error && failure.message ? failure : new Error(fallback);
  }
}
