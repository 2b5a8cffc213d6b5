/*
 * Runs shareBackupFile against mocked Capacitor plugins and stubbed browser URL functions. The
 * mocked platform check picks the road: false leads to a download link, true to a cache file and
 * the share sheet. Both roads share one fixed moment and the file name expected from it, and the
 * mocks are reset before each test, so each group sets its own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANNOT_SHARE_MESSAGE, SHARE_DIALOG_TITLE, shareBackupFile } from './share';

/**
 * vi.mock factories are lifted above the imports, so the mocks they use have to be created in
 * vi.hoisted to exist by then.
 */
const native = vi.hoisted(() => ({
  isNative: vi.fn<() => boolean>(),
  canShare: vi.fn<() => Promise<{ value: boolean }>>(),
  writeFile: vi.fn<(options: { path: string }) => Promise<{ uri: string }>>(),
  deleteFile: vi.fn<(options: { path: string }) => Promise<void>>(),
  share: vi.fn<(options: unknown) => Promise<unknown>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative() } }));
vi.mock('@capacitor/share', () => ({
  Share: { canShare: () => native.canShare(), share: (options: unknown) => native.share(options) },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: (options: { path: string }) => native.writeFile(options),
    deleteFile: (options: { path: string }) => native.deleteFile(options),
  },
}));

// A reset drops the recorded calls and also the answers, so every group has to give them again in
// its own beforeEach.
beforeEach(() => {
  for (const fn of Object.values(native)) fn.mockReset();
});

/**
 * One minute before midnight UTC: the name must carry the UTC day, 2025-03-10, even where the
 * local clock already shows the 11th.
 */
const NOW = Date.parse('2025-03-10T23:59:00.000Z');
const NAME = 'pemi-backup-2025-03-10.json';

describe('shareBackupFile in the browser', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  const clicked: HTMLAnchorElement[] = [];
  // Listening on the document hears only a link that is attached to it when clicked;
  // preventDefault keeps the click from navigating.
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    clicked.push(event.target as HTMLAnchorElement);
  };

  beforeEach(() => {
    native.isNative.mockReturnValue(false);
    // Fake timers must be in place before the share starts, or the release of the link would wait
    // on the real clock.
    vi.useFakeTimers();
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return 'blob:backup';
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    document.addEventListener('click', onClick);
  });

  afterEach(() => {
    document.removeEventListener('click', onClick);
    vi.useRealTimers();
  });

  it('downloads the text as a JSON file through a temporary link, released after a second', async () => {
    expect(await shareBackupFile('{"sealed":1}', NOW)).toBe('downloaded');
    expect(created[0]?.type).toBe('application/json');
    expect(await created[0]?.text()).toBe('{"sealed":1}');
    expect(clicked.map((link) => [link.download, link.getAttribute('href')])).toEqual([[NAME, 'blob:backup']]);
    expect(document.querySelector('a')).toBeNull();
    // Checks both sides of the limit: at 999 ms the URL still works, at 1000 ms it is released.
    vi.advanceTimersByTime(999);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:backup']);
  });
});

describe('shareBackupFile in the phone app', () => {
  beforeEach(() => {
    native.isNative.mockReturnValue(true);
    native.canShare.mockResolvedValue({ value: true });
    native.writeFile.mockResolvedValue({ uri: 'file:///cache/backup.json' });
    native.deleteFile.mockResolvedValue();
    native.share.mockResolvedValue({});
  });

  it('writes the file into the cache under a random prefix and opens the share sheet', async () => {
    expect(await shareBackupFile('sealed', NOW)).toBe('shared');
    // The prefix differs on each run, so only its shape is checked: 36 hex digits or dashes. The
    // dots of the name are escaped to match literally.
    expect(native.writeFile).toHaveBeenCalledWith({
      path: expect.stringMatching(new RegExp(`^[0-9a-f-]{36}-${NAME.replace(/\./g, '\\.')}$`)),
      directory: 'CACHE',
      data: 'sealed',
      encoding: 'utf8',
    });
    expect(native.share).toHaveBeenCalledWith({ title: NAME, files: ['file:///cache/backup.json'], dialogTitle: SHARE_DIALOG_TITLE });
    expect(native.deleteFile).not.toHaveBeenCalled();
  });

  it('refuses when the device cannot share, writing nothing', async () => {
    native.canShare.mockResolvedValue({ value: false });
    await expect(shareBackupFile('sealed', NOW)).rejects.toThrow(CANNOT_SHARE_MESSAGE);
    expect(native.writeFile).not.toHaveBeenCalled();
  });

  // A rejection reading "Share canceled" resolves as 'cancelled'; another error reaches the caller
  // with its own message.
  it.each<[string, Error, 'cancelled' | Error]>([
    ['cancelled', new Error('Share canceled'), 'cancelled'],
    ['failed', new Error('Share sheet broke'), new Error('Share sheet broke')],
  ])('removes the cache file when the share is %s', async (_, error, outcome) => {
    native.share.mockRejectedValue(error);
    // The removal fails too, and the outcome must still be that of the share, not "already gone".
    native.deleteFile.mockRejectedValue(new Error('already gone'));
    const result = shareBackupFile('sealed', NOW);
    if (outcome === 'cancelled') await expect(result).resolves.toBe('cancelled');
    else await expect(result).rejects.toThrow(outcome);
    // The path is random, so it is read from the write call; the removal has to name that same
    // file.
    const written = native.writeFile.mock.calls[0]![0];
    expect(native.deleteFile).toHaveBeenCalledWith({ path: written.path, directory: 'CACHE' });
  });
});
