// The operations through which the chat core reads and changes the main database.
export { announceDataChange, announceDataReplaced, subscribeDataChange, subscribeDataReplaced } from './dataChange';
export { clearAllData, clearCharacterMemories } from './clear';
export { addForgottenMessageIds, readForgottenMessageIds } from './forgotten';
export {
  confirmMemory,
  deleteMemory,
  expireMemories,
  ingestExtractedMemories,
  putMemory,
  readAllMemories,
  readMemory,
  updateMemory,
} from './memories';
export {
  insertMessages,
  readMessages,
  upsertMessages,
  writeMessages,
  type InsertedMessages,
  type WrittenMessages,
} from './messages';
export { LEGACY_STORAGE_KEY, openMainStore, writeDataset } from './migration';
export {
  INVALID_CHARACTER_MESSAGE,
  ONBOARDING_REQUIRED_MESSAGE,
  completeOnboarding,
  readStoredProfile,
  saveOnboardingRecord,
  setPrimaryCharacter,
  updateOnboardingRecord,
  type OnboardingResult,
} from './onboarding';
export { putSetting, readMemoryPolicy, setMemoryPolicy } from './policies';
export { loadSnapshot, type Snapshot } from './snapshot';
export { readSummaries, replaceSummaries } from './summaries';
export type { Clock } from './rows';
