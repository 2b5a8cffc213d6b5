/*
 * Renders the whole player in jsdom against the real media library database, with only the audio
 * element's methods and the object URLs replaced. Each test first seeds the rows that decide the
 * start: without the marker row the default track is added, with it the shelf stays as the test
 * filled it. The tests then work through roles and labels as a user would, and count calls of the
 * shared play mock to tell whether music was started.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaItem } from '../platform/appData/providers/testMediaFixtures';
import { mediaLibraryDb } from '../platform/media';
import { DEFAULT_MUSIC_MARKER_KEY } from './defaultTrack';
import { MusicPlayer } from './MusicPlayer';

/**
 * Returns a resolved promise as a browser does when playback starts, so code that waits for play()
 * goes on.
 */
const play = vi.fn(() => Promise.resolve());

beforeEach(async () => {
  let n = 0;
  // The methods are assigned onto the existing URL class, so new URL() keeps working. Each created
  // address differs, from blob:track/1 upwards, and counting restarts for each test.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:track/${(n += 1)}`, revokeObjectURL: vi.fn() }));
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // The tests share one database, so a marker or track left by one would change the first start of
  // the next.
  await mediaLibraryDb.items.clear();
  await mediaLibraryDb.settings.clear();
  play.mockClear();
});
afterEach(cleanup);

const jsdomBlob = () => new Blob(['x'], { type: 'audio/mpeg' });

describe('MusicPlayer', () => {
  // Nothing here replaces the synthesizer, so the heading may have to wait for the real track to
  // be rendered; hence the longer timeout.
  it('adds the default track on a first start and makes it current without playing', async () => {
    render(<MusicPlayer locale="en" onClose={() => undefined} />);
    expect(await screen.findByRole('heading', { name: '晚风慢调' }, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Pemi original · Instrumental')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Record stopped' })).toBeTruthy();
    expect(play).not.toHaveBeenCalled();
    expect(await mediaLibraryDb.settings.get(DEFAULT_MUSIC_MARKER_KEY)).toBeDefined();
  });

  it('offers the restore button once the shelf is empty after the track was removed', async () => {
    // A marker without the track is the state a removal leaves behind, so the start adds nothing
    // and the button has to.
    await mediaLibraryDb.settings.put({ key: DEFAULT_MUSIC_MARKER_KEY, value: { version: 1, initialized: true } });
    render(<MusicPlayer locale="zh-CN" onClose={() => undefined} />);
    expect(await screen.findByRole('heading', { name: '唱片架还空着' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '恢复默认音乐' }));
    expect(await screen.findByRole('heading', { name: '晚风慢调' }, { timeout: 10_000 })).toBeTruthy();
  });

  it('wraps previous and next, and plays only the track asked for', async () => {
    // The marker keeps the default track out, which leaves exactly three tracks to step through.
    await mediaLibraryDb.settings.put({ key: DEFAULT_MUSIC_MARKER_KEY, value: { version: 1, initialized: true } });
    await mediaLibraryDb.items.bulkAdd([
      mediaItem('a', 'music', { name: 'Newest', addedAt: '2026-12-03T00:00:00.000Z', blob: jsdomBlob() }),
      mediaItem('b', 'music', { name: 'Middle', addedAt: '2026-12-02T00:00:00.000Z', blob: jsdomBlob() }),
      mediaItem('c', 'music', { name: 'Oldest', addedAt: '2026-12-01T00:00:00.000Z', blob: jsdomBlob() }),
    ]);
    render(<MusicPlayer locale="en" onClose={() => undefined} />);
    expect(await screen.findByRole('heading', { name: 'Newest' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous track' }));
    expect(screen.getByRole('heading', { name: 'Oldest' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next track' }));
    expect(screen.getByRole('heading', { name: 'Newest' })).toBeTruthy();
    // Previous goes from the first track to the last and Next goes back: one play for each step,
    // none for the first display.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('keeps Escape inside the options sheet and closes it there', async () => {
    await mediaLibraryDb.items.add(mediaItem('a', 'music', { name: 'Song', blob: jsdomBlob() }));
    await mediaLibraryDb.settings.put({ key: DEFAULT_MUSIC_MARKER_KEY, value: { version: 1, initialized: true } });
    const outside = vi.fn();
    // This listener sits on the document in the bubble phase. The sheet listens on the window in
    // the capture phase and so gets the key first.
    document.addEventListener('keydown', outside);
    render(<MusicPlayer locale="en" onClose={() => undefined} />);
    await screen.findByRole('heading', { name: 'Song' });
    fireEvent.click(screen.getByRole('button', { name: 'Music options' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    // Dispatched from the focused button and bubbling, so only a stop on the way keeps it from the
    // document.
    act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Music options' })).toBeNull());
    expect(outside).not.toHaveBeenCalled();
    // cleanup unmounts the rendered tree but knows nothing of this listener.
    document.removeEventListener('keydown', outside);
  });
});
