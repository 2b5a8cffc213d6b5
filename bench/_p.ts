/*
 * Seeds the stores once, then runs the measured side thirty times untimed.
 */
import 'fake-indexeddb/auto';
import mod from './appDataReply.bench';
const c = mod as unknown as { setup: () => Promise<void>; ours: () => Promise<unknown> };
await c.setup();
for (let i = 0; i < 30; i++) await c.ours();
