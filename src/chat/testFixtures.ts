// Test helpers for the chat controller: gates that hold or fail a chosen database
// operation, a reset of the main database and a wait that lets awaited work run.
import { act } from '@testing-library/react';
import { mainDb } from '../core/db/database';

interface Gate {
  promise: Promise<void>;
  release: () => void;
}

const holds = new Map<string, Gate>();
const failures = new Map<string, Error>();
const calls = new Map<string, number>();

/** Replaces the named functions of a module with ones that honour the gates. */
export function gateModule<M extends Record<string, unknown>>(module: M, names: readonly string[]): M {
  const gatedModule: Record<string, unknown> = { ...module };
  for (const name of names) {
    const original = module[name] as (...args: unknown[]) => Promise<unknown>;
    gatedModule[name] = async (...args: unknown[]) => {
      calls.set(name, (calls.get(name) ?? 0) + 1);
      const failure = failures.get(name);
      if (failure) {
        failures.delete(name);
        throw failure;
      }
      await holds.get(name)?.promise;
      return original(...args);
    };
  }
  return gatedModule as M;
}

/** Every later call of the operation waits until released; returns the release. */
export function holdOperation(name: string): () => void {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  const gate: Gate = {
    promise,
    release: () => {
      if (holds.get(name) === gate) holds.delete(name);
      open();
    },
  };
  holds.set(name, gate);
  return gate.release;
}

/** The next call of the operation fails with this error, writing nothing. */
export function failOperation(name: string, error = new Error('storage refused')): Error {
  failures.set(name, error);
  return error;
}

export function callsOf(name: string): number {
  return calls.get(name) ?? 0;
}

export async function resetGatesAndDatabase(): Promise<void> {
  for (const gate of holds.values()) gate.release();
  holds.clear();
  failures.clear();
  calls.clear();
  await mainDb.transaction('rw', [mainDb.messages, mainDb.memories, mainDb.summaries, mainDb.settings], async () => {
    await Promise.all(mainDb.tables.map((table) => table.clear()));
  });
}

/** Lets pending database work and state updates run, with real timers. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Waits, with real timers, until the condition holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A snapshot of every table, to show that a failed operation stored nothing. */
export async function databaseText(): Promise<string> {
  const [messages, memories, summaries, settings] = await Promise.all(mainDb.tables.map((table) => table.toArray()));
  return JSON.stringify({ messages, memories, summaries, settings });
}
