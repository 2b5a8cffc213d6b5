/*
 * Runs the native export against fake filesystem and share plugins that log to one list, so the
 * order of the steps is checked along with their arguments. The switches in plugin decide which
 * step fails; list and switches are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const plugin = { canShare: true, writeFails: false, shareFails: false };

// Vitest lifts vi.mock above the constants, which is harmless as calls and plugin are read only
// when a mocked function runs.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      // Logged before the possible failure, so a failed write still counts as a step taken.
      calls.push(`write ${directory} ${path} ${data}`);
      if (plugin.writeFails) throw new Error('disk full');
      return { uri: `file:///cache/${path}` };
    }),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: vi.fn(async () => ({ value: plugin.canShare })),
    share: vi.fn(async ({ title, files }: { title: string; files: string[] }) => {
      calls.push(`share ${title} ${files.join(',')}`);
      if (plugin.shareFails) throw new Error('Share canceled');
    }),
  },
}));

const { nativeFileExport } = await import('./native');
const { SHARING_UNAVAILABLE } = await import('./types');

const file = { blob: new Blob(['RIFF'], { type: 'audio/wav' }), name: 'a_b-x_y.wav' };

beforeEach(() => {
  calls.length = 0;
  Object.assign(plugin, { canShare: true, writeFails: false, shareFails: false });
  // A fixed id makes the otherwise random path prefix predictable.
  vi.spyOn(crypto, 'randomUUID').mockReturnValue('1111-2222-3333-4444-5555');
});

describe('nativeFileExport', () => {
  it('writes the base64 bytes to the cache under a fresh prefix and shares that file', async () => {
    await nativeFileExport.exportFile(file);
    expect(calls).toEqual([
      `write CACHE 1111-2222-3333-4444-5555-a_b-x_y.wav ${btoa('RIFF')}`,
      'share a_b-x_y.wav file:///cache/1111-2222-3333-4444-5555-a_b-x_y.wav',
    ]);
  });

  it.each([
    ['sharing is unavailable', 'canShare', SHARING_UNAVAILABLE, []],
    ['the write fails', 'writeFails', 'disk full', ['write']],
    ['the share sheet refuses', 'shareFails', 'Share canceled', ['write', 'share']],
  ] as const)('rejects when %s', async (_, failing, message, steps) => {
    // This switch fails by being false, the other two by being true.
    if (failing === 'canShare') plugin.canShare = false;
    else plugin[failing] = true;
    await expect(nativeFileExport.exportFile(file)).rejects.toThrow(message);
    // Compares only the first word of each entry; with sharing unavailable the list stays empty,
    // because that check precedes the write.
    expect(calls.map((call) => call.split(' ')[0])).toEqual(steps);
  });
});
