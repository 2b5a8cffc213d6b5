// The controller's memory work, fetched after the first screen rather than with it: the
// re-processing that proposes memories and rebuilds topic summaries, the memory operations
// and the delivery of proactive greetings. The controller loads it through `lazyPart`.
export { approveProposal, changePolicy, clearMemories, editMemory, removeMemory, saveConfirmed } from './memoryOperations';
export { reprocessMemories } from './reprocess';
export { deliverProactiveMessage } from '../core/proactive';
