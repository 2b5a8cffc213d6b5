export { isMemoryActive, type TimeInput } from './activity';
export { isMemoryCandidate, normalizeMemoryText } from './candidates';
export { MEMORY_CATEGORY_LABELS, memoryCategories, memoryCategory } from './categories';
export { findConflictingMemories } from './conflicts';
export { isEligibleMessage, messageTime, withoutLocalOnlyMessages } from './messages';
export { MAX_PROPOSAL_SOURCE_LENGTH, proposalId, proposeMemories } from './proposals';
export { isSensitiveText } from './sensitivity';
export { extractMemorySlots, type MemorySlot, type PreferenceItem } from './slots';
export {
  RELATIONSHIP_STAGES,
  activeConfirmedMemories,
  computeRelationshipStage,
  type RelationshipStage,
  type RelationshipStageResult,
} from './stages';
export { MEMORY_TOPICS, memoryTokens, topicSimilarity, topicTags, type MemoryTopicRow } from './topics';
