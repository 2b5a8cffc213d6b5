/*
 * Drives MediaLibrary the way a user would, through roles, labels and keys, and checks the outcome
 * on screen and in mediaLibraryDb. Tests that need items seed the database before rendering, then
 * wait with a find query because the list arrives asynchronously. The database and the gallery
 * platform are shared by the tests, so the database is emptied before each one and the gallery
 * platform is put back to null after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGalleryPlatform } from '../../../platform/camera';
import { mediaItem, blob } from '../appData/providers/testMediaFixtures';
import { copyFor } from '../copy';
import { mediaLibraryDb } from './database';
import { MediaLibrary } from './MediaLibrary';

beforeEach(async () => {
  // The counter starts again for each test and gives every object URL its own text, such as
  // blob:test/1 and then blob:test/2.
  let n = 0;
  // The two functions are assigned onto the existing constructor, so `new URL(...)` keeps working;
  // jsdom brings no createObjectURL of its own.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${(n += 1)}`, revokeObjectURL: vi.fn() }));
  // Counts checked below, such as 4 after seeding or 0 after a failed pick, hold only when nothing
  // is left from an earlier test.
  await mediaLibraryDb.items.clear();
});
afterEach(() => {
  cleanup();
  setGalleryPlatform(null);
});

const en = copyFor('en');

/**
 * Three photos one day apart plus one track. The track is there to be left out: the album shows 3
 * photos while the database counts 4 items.
 */
async function seedPhotos() {
  await mediaLibraryDb.items.bulkAdd([
    mediaItem('new', 'album', { name: 'Beach day', addedAt: '2026-12-03T10:00:00.000Z' }),
    mediaItem('mid', 'album', { name: 'Cat', addedAt: '2026-12-02T10:00:00.000Z', favorite: true }),
    mediaItem('old', 'album', { name: 'Dinner', addedAt: '2026-12-01T10:00:00.000Z' }),
    // jsdom's own Blob keeps its size through the fake database's cloning.
    mediaItem('song', 'music', { name: 'Song', blob: new Blob(['x'.repeat(10)], { type: 'audio/mpeg' }) }),
  ]);
}

/**
 * Dispatched on the window itself, so the target is no Element and the arrow keys never count as
 * typing. Wrapped in act so that the state change is rendered before the next expectation.
 */
const press = (key: string) => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

describe('the album', () => {
  it('lists photos newest first, searches and filters', async () => {
    await seedPhotos();
    render(<MediaLibrary kind="album" copy={en} />);
    expect(await screen.findByText('3 photos')).toBeTruthy();
    const opens = screen.getAllByRole('button', { name: /^Open / }).map((button) => button.getAttribute('aria-label'));
    // Sorting by id would give mid, new, old and so put Cat first; the expected order follows
    // addedAt, latest first.
    expect(opens).toEqual(['Open Beach day', 'Open Cat', 'Open Dinner']);
    // Upper case on purpose: the search has to match Beach day whatever the case.
    fireEvent.change(screen.getByLabelText('Search photos'), { target: { value: 'BEACH' } });
    expect(screen.getAllByRole('button', { name: /^Open / })).toHaveLength(1);
    fireEvent.change(screen.getByLabelText('Search photos'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    expect(screen.getByRole('heading', { name: /Favorites/ })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Open / }).map((b) => b.getAttribute('aria-label'))).toEqual(['Open Cat']);
  });

  it('steps through the viewer with wrapping and closes overlays topmost first', async () => {
    await seedPhotos();
    render(<MediaLibrary kind="album" copy={en} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Open Beach day' }));
    const viewer = screen.getByRole('dialog', { name: 'Photo viewer' });
    expect(within(viewer).getByText('1 / 3 · Beach day')).toBeTruthy();
    // Stepping back from photo 1 of 3 wraps round to photo 3.
    press('ArrowLeft');
    expect(within(viewer).getByText('3 / 3 · Dinner')).toBeTruthy();
    fireEvent.click(within(viewer).getByRole('button', { name: 'More photo options' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rename Dinner' }));
    const rename = screen.getByRole('dialog', { name: 'Rename photo' });
    expect(document.activeElement).toBe(within(rename).getByLabelText('Media name'));
    // Each Escape closes one layer. The second press reaches the viewer only because the options
    // sheet does not come back once the rename is cancelled.
    press('Escape');
    expect(screen.queryByRole('dialog', { name: 'Rename photo' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Photo viewer' })).toBeTruthy();
    press('Escape');
    expect(screen.queryByRole('dialog', { name: 'Photo viewer' })).toBeNull();
  });

  it('saves a trimmed name cut to 100 units and refuses one of blanks', async () => {
    await seedPhotos();
    render(<MediaLibrary kind="album" copy={en} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Photo options Cat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rename Cat' }));
    const field = screen.getByLabelText('Media name');
    // Three spaces would satisfy the `required` attribute, so the disabled button has to come from
    // a check of the trimmed text.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Save name' })).toHaveProperty('disabled', true);
    // A value set from code is not held back by maxLength, so the 120 letters and the blanks
    // around them reach the save step, which must trim and cut to 100.
    fireEvent.change(field, { target: { value: `  ${'a'.repeat(120)}  ` } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(async () => expect((await mediaLibraryDb.items.get('mid'))?.name).toBe('a'.repeat(100)));
  });

  it('removes only after a yes, and the viewer closes once its photo is gone', async () => {
    await seedPhotos();
    // The first question is answered no and the second yes, in the order of the two clicks below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(<MediaLibrary kind="album" copy={en} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Open Cat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove current photo' }));
    expect(await mediaLibraryDb.items.count()).toBe(4);
    fireEvent.click(screen.getByRole('button', { name: 'Remove current photo' }));
    expect(confirm).toHaveBeenLastCalledWith('Remove 1 items from Pemi? Originals in Photos or Files are not deleted.');
    // Nothing closes the viewer explicitly: it goes away because its item is no longer in the
    // library.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Photo viewer' })).toBeNull());
    expect(await mediaLibraryDb.items.get('mid')).toBeUndefined();
  });

  it('groups selected photos into a collection and offers it as a filter', async () => {
    await seedPhotos();
    render(<MediaLibrary kind="album" copy={en} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Select' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Beach day' }));
    // The second photo is picked through its tile, whose label and action change while selecting;
    // the first was picked through its checkbox.
    fireEvent.click(screen.getByRole('button', { name: 'Select photo Dinner' }));
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Album name'), { target: { value: '  Trips  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add to collection' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Trips' }));
    // Tiles are labelled Open only outside selection mode, so this also shows that assigning a
    // collection ended the selection.
    expect(screen.getAllByRole('button', { name: /^Open / })).toHaveLength(2);
  });

  it('names gallery photos by date and place, and fails the pick when one cannot be read', async () => {
    const chooseFromGallery = vi.fn().mockResolvedValue({ results: [{ webPath: 'a' }, { webPath: 'b' }] });
    setGalleryPlatform({ isAvailable: () => true, chooseFromGallery });
    // Path b fails and any other path yields a PNG, so one of the two picked photos is readable.
    // The expected count of 0 shows that a pick is stored whole or not at all.
    vi.stubGlobal('fetch', vi.fn(async (path: string) => (path === 'b' ? Promise.reject(new TypeError('gone')) : new Response(blob(3, 'image/png')))));
    render(<MediaLibrary kind="album" copy={en} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add from Photos' }));
    expect(await screen.findByText('Unable to read the selected photo. Try again.')).toBeTruthy();
    expect(chooseFromGallery).toHaveBeenCalledWith({ mediaType: 'photo', allowMultipleSelection: true, limit: 20 });
    expect(await mediaLibraryDb.items.count()).toBe(0);
  });
});

describe('the music library', () => {
  it('hands an opened track to the player and toggles favourites in the store', async () => {
    await seedPhotos();
    const onOpenMedia = vi.fn();
    render(<MediaLibrary kind="music" copy={copyFor('zh-CN')} onOpenMedia={onOpenMedia} />);
    fireEvent.click(await screen.findByRole('button', { name: '打开 Song' }));
    expect(onOpenMedia).toHaveBeenCalledWith(expect.objectContaining({ id: 'song' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '收藏 Song' }));
    // The stored record is checked first and the button second, so the pressed state is known to
    // follow a real write.
    await waitFor(async () => expect((await mediaLibraryDb.items.get('song'))?.favorite).toBe(true));
    await waitFor(() => expect(screen.getByRole('button', { name: '收藏 Song' }).getAttribute('aria-pressed')).toBe('true'));
  });
});
