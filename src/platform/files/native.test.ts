/*
 * Runs the native file offer against fake plugins that log writes, shares and deletions in order.
 * Two switches make the write or the share fail, and they are reset with the log before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const failures = { write: false, share: false };

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      calls.push(`write ${path} ${data}`);
      if (failures.write) throw new Error('disk full');
      return { uri: `file:///cache/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      calls.push(`delete ${path}`);
    }),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async ({ files }: { files: string[] }) => {
      calls.push(`share ${files.join(',')}`);
      if (failures.share) throw new Error('no share target');
    }),
  },
}));

const { nativeFileOffer } = await import('./native');
/**
 * Only the name and the text show up in the log; the native offer does not use the type.
 */
const file = { name: 'pemi-diary-2026-01-05.json', type: 'application/json;charset=utf-8', text: '[]' };

beforeEach(() => {
  calls.length = 0;
  failures.write = false;
  failures.share = false;
});

describe('nativeFileOffer', () => {
  it('writes the file to the cache, shares it and removes it on release', async () => {
    const release = await nativeFileOffer.offerTextFile(file);
    expect(calls).toEqual([`write ${file.name} []`, `share file:///cache/${file.name}`]);
    release();
    // The release function returns nothing to await, as the deletion runs on its own, so the test
    // yields once before looking.
    await Promise.resolve();
    expect(calls.at(-1)).toBe(`delete ${file.name}`);
  });

  it.each([
    ['the write', 'write', [`write ${file.name} []`]],
    ['the share sheet', 'share', [`write ${file.name} []`, `share file:///cache/${file.name}`, `delete ${file.name}`]],
  ] as const)('rejects when %s fails and leaves no file behind', async (_, step, expected) => {
    failures[step] = true;
    await expect(nativeFileOffer.offerTextFile(file)).rejects.toThrow();
    await Promise.resolve();
    // A failed write is followed by no deletion, since there is no file yet; a failed share comes
    // after the write, so the offer deletes the file itself before rejecting.
    expect(calls).toEqual(expected);
  });
});
