/*
 * Builds chat messages, memories and topic summaries for the prompt tests. Each builder spreads
 * the caller's fields last, so a case can override any default.
 */
import type { ChatMessage, MemoryRecord, TopicSummary } from '../db/records';

/**
 * Later than the default stamps of `memory` and `summary`, so those records lie in the past.
 */
export const NOW = '2025-03-10T12:00:00.000Z';

export function user(id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: 'user', text, time: '12:00', status: 'sent', ...fields };
}

export function reply(id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: 'character', text, time: '12:00', status: 'sent', ...fields };
}

/** A confirmed memory of `shen` unless the case says otherwise. */
export function memory(id: string, text: string, fields: Partial<MemoryRecord> = {}): MemoryRecord {
  return { id, characterId: 'shen', text, confirmedAt: '2025-03-01T08:00:00.000Z', ...fields };
}

/**
 * The id follows `periodKey` alone; overriding `characterId` or `period` leaves 'shen' and 'day'
 * in it unless `id` is given too.
 */
export function summary(periodKey: string, text: string, fields: Partial<TopicSummary> = {}): TopicSummary {
  return {
    id: `summary:shen:day:${periodKey}`,
    characterId: 'shen',
    period: 'day',
    periodKey,
    text,
    sourceMessageIds: [],
    updatedAt: '2025-03-01T08:00:00.000Z',
    ...fields,
  };
}
