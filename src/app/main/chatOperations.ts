// The controller's memory operations as the screens receive them. Until the controller
// offers one of them, calling it fails with a clear message instead of a crash.
import type { CharacterId } from '../../core/characters';
import type { ChatController } from '../../chat';
import type { MemoryPolicy, MemoryRecord } from '../../core/db/records';
import type { SaveConfirmedInput } from './screens';

export interface MemoryOperations {
  approveProposal: (memoryId: string) => Promise<void>;
  saveConfirmed: (input: SaveConfirmedInput) => Promise<void>;
  editMemory: (memoryId: string, patch: Partial<MemoryRecord>) => Promise<void>;
  removeMemory: (memoryId: string) => Promise<void>;
  clearMemories: (characterId: CharacterId) => Promise<void>;
  changePolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
}

const KEYS = ['approveProposal', 'saveConfirmed', 'editMemory', 'removeMemory', 'clearMemories', 'changePolicy'] as const;

const unavailable = () => Promise.reject(new Error('Memory operations are not available yet'));

export function memoryOperationsOf(chat: ChatController): MemoryOperations {
  const source = chat as unknown as Partial<MemoryOperations>;
  const operations = {} as Record<(typeof KEYS)[number], unknown>;
  for (const key of KEYS) operations[key] = source[key] ?? unavailable;
  return operations as unknown as MemoryOperations;
}
