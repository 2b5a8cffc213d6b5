/*
 * Builds memory records and chat messages for tests, with valid defaults that the fields argument
 * overrides.
 */
import type { ChatMessage, MemoryRecord } from '../db/records';

export const NOW = '2025-03-10T12:00:00.000Z';

/**
 * Shared by all tests in a module instance, so tests that check ids should set their own.
 */
let nextId = 0;

/** A confirmed, enabled memory of `shen`; override what the case is about. */
export function memory(text: string, fields: Partial<MemoryRecord> = {}): MemoryRecord {
  nextId += 1;
  // Spread last, so given fields replace the defaults, id included.
  return { id: `m${nextId}`, characterId: 'shen', text, confirmedAt: '2025-03-01T08:00:00.000Z', ...fields };
}

export function userMessage(id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: 'user', text, time: '12:00', status: 'sent', ...fields };
}

export function reply(id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: 'character', text, time: '12:00', status: 'sent', ...fields };
}
