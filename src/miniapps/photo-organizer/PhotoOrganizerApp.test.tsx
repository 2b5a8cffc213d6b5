/*
 * Drives the whole organizer through its rendered buttons, with a fake photo plugin in place of
 * the device and the real media library tables behind it. Each test seeds photos or marks first,
 * then renders, because the app reads them as it starts. Results are checked in three places: the
 * text on screen, the calls the plugin recorded and the rows left in the database. The first group
 * runs with the plugin as created, the second with it switched to unavailable.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTheme } from '../../ui/theme';
import { setPhotoPlatform } from '../../platform/photos';
import { setStatusBarPlatform } from '../../platform/statusBar';
import { cancelledConsent, createFakePhotoPlugin, devicePhotos, type FakePhotoPlugin } from '../../test/fakePhotoPlugin';
import { createFakeStatusBar } from '../../test/fakePlatforms';
import { mediaLibraryDb, type MediaItem } from '../platform/media';
import { PhotoOrganizerApp } from './PhotoOrganizerApp';

/**
 * Stands in for the app's `copy` and picks the second, English text, so the queries below can use
 * English names.
 */
const en = (_: string, english: string) => english;

let plugin: FakePhotoPlugin;
beforeEach(() => {
  // A new plugin for each test, so recorded calls and changed settings such as `limited` do not
  // carry over.
  plugin = createFakePhotoPlugin({ photos: devicePhotos(3) });
  setPhotoPlatform(plugin);
  // jsdom neither loads images nor makes object addresses: every image counts as loaded.
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
  // A complete image with a natural width of 0 is how browsers report a broken picture, so the
  // width must be above zero too. `configurable` lets the cleanup delete both properties and the
  // next test define them again.
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 100 });
  // Gives every object address its own number, starting at `blob:test-1` in each test, so two
  // photos never share one.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:test-${(next += 1)}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(async () => {
  // Unmounts first, while the fake platforms are still set, so effects that clean up on unmount
  // still reach them. The tables are emptied last, after the screen that reads them is gone.
  cleanup();
  setPhotoPlatform(null);
  setStatusBarPlatform(null);
  delete (HTMLImageElement.prototype as { complete?: unknown }).complete;
  delete (HTMLImageElement.prototype as { naturalWidth?: unknown }).naturalWidth;
  await Promise.all([mediaLibraryDb.items.clear(), mediaLibraryDb.photoDecisions.clear()]);
});

/**
 * The blob holds a single byte and is no real picture, which is enough because every image counts
 * as loaded here. `addedAt` is a parameter since it decides which photo is the latest.
 */
const albumItem = (id: string, addedAt: string): MediaItem => ({
  id,
  kind: 'album',
  name: `${id}.png`,
  blob: new NodeBlob(['x'], { type: 'image/png' }) as unknown as Blob,
  mime: 'image/png',
  addedAt,
  favorite: false,
  collection: '',
});
/**
 * A stored mark. Its key joins source and id, as in `native:photo-3` or `library:b`, and the fixed
 * time lets a test compare a whole row later.
 */
const flag = (key: string, status: 'pending' | 'keep' = 'pending') => ({ id: key, status, updatedAt: '2026-01-01T00:00:00.000Z' });

async function open(props: { onClose?: () => void } = {}) {
  render(<PhotoOrganizerApp copy={en} {...props} />);
  // Both sentences appear only once the records are loaded. Without this wait a click could land
  // on a start button that is still disabled.
  await screen.findByText(/photos waiting to be reviewed|Choose photos to start reviewing/);
  return screen.getByRole('region', { name: 'Photo organizer tool' });
}
/**
 * A string name must match in full, so "Back" does not find "Back to overview". The query throws
 * when no button matches or several do.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const shownPhoto = () => within(screen.getByRole('group', { name: 'Photo swipe area' })).getByRole('img');

describe('photo organizer on a phone', () => {
  it('reads the device photos from an empty library and starts on the newest unreviewed one', async () => {
    plugin.limited = true;
    // The newest of the three photos is already flagged, so the review has to skip it and open
    // photo 2.
    await mediaLibraryDb.photoDecisions.put(flag('native:photo-3'));
    await open();
    // The source chips belong to the review and profile pages, so the overview must not offer this
    // button.
    expect(screen.queryByRole('button', { name: 'Device Photos' })).toBeNull();

    fireEvent.click(button('Start with latest'));
    expect(await screen.findByRole('heading', { name: 'One photo at a time' })).toBeTruthy();
    await waitFor(() => expect(shownPhoto().getAttribute('alt')).toBe('IMG_0002.JPG'));
    expect(shownPhoto().getAttribute('src')).toBe('https://photos.test/photo-2.jpg');
    expect(screen.getByText('3 accessible photos loaded.')).toBeTruthy();
    expect(screen.getByText('IMG_0002.JPG · Unreviewed · Limited access')).toBeTruthy();
    expect(button('Device Photos').getAttribute('aria-pressed')).toBe('true');
    // The count comes from the mark stored before the app opened; nothing has been flagged in this
    // session yet.
    expect(button('1 flagged photos')).toBeTruthy();

    // Flagging from the button marks the photo and moves on to the newest other unreviewed one.
    await waitFor(() => expect((button('Flag for deletion') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button('Flag for deletion'));
    expect(await screen.findByText('Flagged for deletion. Original not deleted.')).toBeTruthy();
    await waitFor(() => expect(shownPhoto().getAttribute('alt')).toBe('IMG_0001.JPG'));
    // The screen has already moved on to photo 1, so this checks that the mark was stored under
    // the photo that was showing at the click.
    expect((await mediaLibraryDb.photoDecisions.get('native:photo-2'))?.status).toBe('pending');
  });

  it('shows, marks and deletes a device photo under the one trimmed id it entered with', async () => {
    plugin.photos = [{ id: ' a ', name: 'edge.jpg', createdAt: '2024-01-01T00:00:00.000Z' }];
    // Only the trimmed id gets an address. A request with the spaces left in would return an empty
    // string and the photo would never show.
    plugin.urlFor = (id) => (id === 'a' ? 'https://photos.test/a.jpg' : '');
    plugin.onDelete = (ids) => ({ deletedIds: ids });
    await open();
    fireEvent.click(button('Start with latest'));
    await waitFor(() => expect(shownPhoto().getAttribute('src')).toBe('https://photos.test/a.jpg'));
    await waitFor(() => expect((button('Flag for deletion') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button('Flag for deletion'));
    // Waits for the stored mark before opening the list, since the click returns before the write
    // is done.
    await waitFor(async () => expect(await mediaLibraryDb.photoDecisions.get('native:a')).toBeTruthy());
    fireEvent.click(button('1 flagged photos'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete all (1)' }));
    fireEvent.click(button('Confirm deletion'));
    expect(await screen.findByText('1 device photos deleted.')).toBeTruthy();
    expect(plugin.deleteCalls()).toEqual([['a']]);
    expect(plugin.calls.filter((call) => call.operation === 'getPhoto').map((call) => 'id' in call && call.id)).toContain('a');
    // Complements the line above: one request used `a`, and none used any other spelling. The
    // final count of 0 shows that the mark goes together with its photo.
    expect(plugin.calls.some((call) => call.operation === 'getPhoto' && call.id !== 'a')).toBe(false);
    expect(await mediaLibraryDb.photoDecisions.count()).toBe(0);
  });

  it('keeps every flag when the first system consent is declined, after naming the batches', async () => {
    // One more than a full batch: 501 ids split into 500 and 1, which gives the "2 batches" the
    // dialog must announce.
    plugin.photos = devicePhotos(501);
    await mediaLibraryDb.photoDecisions.bulkPut(plugin.photos.map((photo) => flag(`native:${photo.id}`)));
    plugin.onDelete = () => {
      throw cancelledConsent();
    };
    await open();
    // Reads the device photos from the settings page, which loads them without starting a review,
    // so the flagged count can be checked from the overview.
    fireEvent.click(button('Organizer settings'));
    fireEvent.click(button('Read device Photos'));
    expect(await screen.findByText('501 accessible photos loaded.')).toBeTruthy();
    fireEvent.click(button('Back'));
    fireEvent.click(button('501 flagged photos'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete all (501)' }));

    const confirm = screen.getByRole('alertdialog', { name: 'Delete 501 photos?' });
    expect(confirm.textContent).toContain('This deletes originals from device Photos');
    expect(confirm.textContent).toContain(' 2 batches; device Photos requires consent for each.');
    // Focus starts on Cancel, so pressing Enter by reflex does not delete anything.
    expect(document.activeElement).toBe(within(confirm).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm deletion' }));

    expect(await screen.findByText('Deletion cancelled. Photos and flags kept.')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Declining is the user's choice, not a failure: the message appears in the status line and no
    // error notice is shown.
    expect(screen.queryByRole('alert')).toBeNull();
    // Only the first batch was requested. After a refusal the second, with its single id, must not
    // be sent, and all 501 marks remain.
    expect(plugin.deleteCalls().map((ids) => ids.length)).toEqual([500]);
    expect(await mediaLibraryDb.photoDecisions.count()).toBe(501);
    expect(screen.getByRole('button', { name: 'Delete all (501)' })).toBeTruthy();
  });

  it('sets the status bar for the expanded photo and gives the app its own style back on close', async () => {
    // A light theme makes the app's own style differ from the dark one of the expanded photo, so
    // both changes show in the recorded styles.
    setTheme('light');
    const bar = createFakeStatusBar();
    setStatusBarPlatform(bar);
    await mediaLibraryDb.items.put(albumItem('a', '2026-02-01T00:00:00.000Z'));
    const view = render(<PhotoOrganizerApp copy={en} />);
    await screen.findByText('1 photos waiting to be reviewed');
    fireEvent.click(button('Start with latest'));
    // The expand button stays disabled until the preview has loaded.
    await waitFor(() => expect((button('Expand photo') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button('Expand photo'));
    const viewer = screen.getByRole('dialog', { name: 'Expanded photo' });
    expect(document.activeElement).toBe(within(viewer).getByRole('button', { name: 'Close expanded photo' }));
    await waitFor(() => expect(bar.styles.at(-1)).toBe('dark'));
    // A hand-made event is dispatched on the document, so it needs its own `act` for React to
    // apply the update before the next check; `fireEvent` does that by itself.
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    expect(screen.queryByRole('dialog', { name: 'Expanded photo' })).toBeNull();
    await waitFor(() => expect(bar.styles.at(-1)).toBe('light'));
    view.unmount();
    expect(bar.styles.at(-1)).toBe('light');
  });
});

describe('photo organizer in a browser', () => {
  // Runs after the outer `beforeEach`, so it changes the plugin just created for this test.
  beforeEach(() => {
    plugin.available = false;
  });

  it('opens the file chooser from an empty library, and the back button does nothing without a host', async () => {
    await open();
    // Replaces the click on the hidden file input, which makes the request for the chooser
    // countable without opening one.
    const chooser = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    fireEvent.click(button('Start with latest'));
    expect(chooser).toHaveBeenCalledTimes(1);
    // With the plugin unavailable, an empty library must lead to the file chooser without a single
    // plugin call.
    expect(plugin.calls).toEqual([]);
    fireEvent.click(button('Back'));
    expect(screen.getByRole('heading', { name: 'Photo Organizer' })).toBeTruthy();
  });

  it('shows the empty kept view once the last kept photo is flagged', async () => {
    // Photo `b` is the only kept one and `a` has no mark, so the kept view holds exactly one photo
    // and flagging it empties the view.
    await mediaLibraryDb.items.bulkPut([albumItem('a', '2026-02-01T00:00:00.000Z'), albumItem('b', '2026-02-02T00:00:00.000Z')]);
    await mediaLibraryDb.photoDecisions.put(flag('library:b', 'keep'));
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '1 kept photos' }));
    await waitFor(() => expect(shownPhoto().getAttribute('alt')).toBe('b.png'));
    expect(await screen.findByText('b.png · Kept')).toBeTruthy();
    await waitFor(() => expect((button('Flag for deletion') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button('Flag for deletion'));
    expect(await screen.findByText('No kept photos')).toBeTruthy();
    expect((await mediaLibraryDb.photoDecisions.get('library:b'))?.status).toBe('pending');

    // Undo brings the kept row back and shows the photo in the whole queue.
    // The empty view's own button, beside the top bar's back button of the same name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back to overview' }).at(-1)!);
    // Undo sits on the review page, so a new review is started. It opens on `a`, the one
    // unreviewed photo, and undoing must therefore switch to `b` as well as restore its mark.
    fireEvent.click(button('Start with latest'));
    await waitFor(() => expect((button('Undo last') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(button('Undo last'));
    expect(await screen.findByText('Last decision undone.')).toBeTruthy();
    expect(await screen.findByText('b.png · Kept')).toBeTruthy();
    // Compares the whole row, so the earlier time has to come back along with the status; a fresh
    // `keep` mark would fail.
    expect(await mediaLibraryDb.photoDecisions.get('library:b')).toEqual(flag('library:b', 'keep'));
  });

  it('refuses an import that is not a photo and stores nothing', async () => {
    const region = await open();
    // The input is hidden, so role queries skip it and it is looked up by selector inside the
    // region.
    const input = region.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File(['text'], 'notes.txt', { type: 'text/plain' });
    // A change event set by hand bypasses the input's `accept` filter, so the refusal has to come
    // from the import itself.
    fireEvent.change(input, { target: { files: [file] } });
    expect((await screen.findByRole('alert')).textContent).toContain('请选择有效的图片或音频，单个文件不超过 50MB。');
    expect(await mediaLibraryDb.items.count()).toBe(0);
  });
});
