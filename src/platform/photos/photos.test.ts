/*
 * Exercises the guarded photo calls against a fake plugin installed through `setPhotoPlatform`.
 * Each test starts with a new fake holding the one photo `a`, and the automatic choice is restored
 * afterwards, because the module keeps its platform between calls. Tests steer the fake through
 * its fields and handlers, then compare the result or error, and often the log of calls that
 * reached the plugin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cancelledConsent, createFakePhotoPlugin, type FakePhotoPlugin } from '../../test/fakePhotoPlugin';
import {
  PHOTO_LIST_UNREADABLE,
  PHOTO_PLUGIN_MESSAGES,
  PhotoPluginError,
  deleteDevicePhotos,
  getDevicePhoto,
  isPhotoPluginAvailable,
  listDevicePhotos,
  setPhotoPlatform,
} from './index';

let fake: FakePhotoPlugin;
beforeEach(() => {
  fake = createFakePhotoPlugin({ photos: [{ id: 'a', name: 'a.jpg', createdAt: '2024-01-01T00:00:00.000Z' }] });
  setPhotoPlatform(fake);
});
afterEach(() => setPhotoPlatform(null));

/**
 * Compares name, code and message together, so the right text with the wrong code still fails.
 */
const coded = (code: keyof typeof PHOTO_PLUGIN_MESSAGES) =>
  expect.objectContaining({ name: 'PhotoPluginError', code, message: PHOTO_PLUGIN_MESSAGES[code] });

describe('availability', () => {
  it('refuses every guarded call with UNAVAILABLE and never reaches the plugin', async () => {
    fake.available = false;
    expect(isPhotoPluginAvailable()).toBe(false);
    await expect(listDevicePhotos()).rejects.toEqual(coded('UNAVAILABLE'));
    await expect(getDevicePhoto({ id: 'a' })).rejects.toEqual(coded('UNAVAILABLE'));
    await expect(deleteDevicePhotos({ ids: ['a'] })).rejects.toEqual(coded('UNAVAILABLE'));
    expect(fake.calls).toEqual([]);
  });

  it('is never available in a plain browser', async () => {
    // Drops the fake from `beforeEach`, so the next call chooses for itself; the test runner has
    // no native bridge, which leads to the web platform.
    setPhotoPlatform(null);
    expect(isPhotoPluginAvailable()).toBe(false);
    await expect(listDevicePhotos()).rejects.toBeInstanceOf(PhotoPluginError);
  });
});

describe('listDevicePhotos', () => {
  it('trims ids where they enter and leaves out blank and repeated ones, keeping the other fields', async () => {
    // Four entries give two photos: `  b ` is trimmed to `b`, the blank id is dropped, the later
    // `b` loses to the first, and `c` stays with its non-text name and date turned into empty
    // strings.
    fake.photos = [
      { id: '  b ', name: 'b.jpg', createdAt: '2024-01-02T00:00:00.000Z', album: 'Trips' } as never,
      { id: '   ', name: 'blank.jpg', createdAt: '2024-01-03T00:00:00.000Z' },
      { id: 'b', name: 'again.jpg', createdAt: '2024-01-04T00:00:00.000Z' },
      { id: 'c', name: 7, createdAt: null } as never,
    ];
    fake.limited = true;
    expect(await listDevicePhotos()).toEqual({
      photos: [
        { id: 'b', name: 'b.jpg', createdAt: '2024-01-02T00:00:00.000Z', album: 'Trips' },
        { id: 'c', name: '', createdAt: '' },
      ],
      limited: true,
    });
  });

  // The first two are not objects; the last two have no array under `photos`.
  it.each([null, 'photos', { photos: 'none' }, {}])('refuses the unreadable answer %j', async (answer) => {
    fake.plugin.listPhotos = async () => answer as never;
    await expect(listDevicePhotos()).rejects.toThrow(PHOTO_LIST_UNREADABLE);
  });
});

describe('getDevicePhoto', () => {
  // A missing argument must give the coded error too, not a TypeError from reading `id`.
  it.each([undefined, {}, { id: 3 }, { id: '' }, { id: ' \t ' }])('refuses %j with INVALID_ID', async (argument) => {
    await expect(getDevicePhoto(argument as never)).rejects.toEqual(coded('INVALID_ID'));
    expect(fake.calls).toEqual([]);
  });

  it('asks for the same trimmed id a deletion would send', async () => {
    expect(await getDevicePhoto({ id: ' a ' })).toEqual({ url: 'https://photos.test/a.jpg' });
    expect(fake.calls).toEqual([{ operation: 'getPhoto', id: 'a' }]);
  });
});

describe('deleteDevicePhotos', () => {
  // One non-text entry refuses the whole request: `['a', 1]` is not cut down to `a`.
  it.each([undefined, {}, { ids: 'a' }, { ids: ['a', 1] }, { ids: [null] }])('refuses %j with INVALID_IDS', async (argument) => {
    await expect(deleteDevicePhotos(argument as never)).rejects.toEqual(coded('INVALID_IDS'));
    expect(fake.deleteCalls()).toEqual([]);
  });

  it('sends the trimmed, distinct, non-blank ids once, in first-seen order', async () => {
    // Answers in reverse order to show that a confirmation is matched by its ids, not by their
    // positions.
    fake.onDelete = (ids) => ({ deletedIds: [...ids].reverse() });
    const answer = await deleteDevicePhotos({ ids: [' a ', 'b', 'a', '', '  ', 'b '] });
    // Trimming comes before removing repeats: the six entries become a, b, a, two blanks and b,
    // which leaves a and b.
    expect(fake.deleteCalls()).toEqual([['a', 'b']]);
    expect(answer).toEqual({ deletedIds: ['b', 'a'] });
  });

  it('answers an empty request without asking the plugin', async () => {
    expect(await deleteDevicePhotos({ ids: [] })).toEqual({ deletedIds: [] });
    expect(await deleteDevicePhotos({ ids: [' ', ''] })).toEqual({ deletedIds: [] });
    expect(fake.deleteCalls()).toEqual([]);
  });

  it('takes 500 distinct ids (repeats not counted) and refuses 501 with BATCH_TOO_LARGE', async () => {
    const ids = (count: number) => Array.from({ length: count }, (_, index) => `p${index}`);
    fake.onDelete = (sent) => ({ deletedIds: sent });
    // The limit applies to the cleaned list: 502 entries go in, but `p0` and ` p1 ` repeat earlier
    // ids, so 500 remain and pass.
    await expect(deleteDevicePhotos({ ids: [...ids(500), 'p0', ' p1 '] })).resolves.toEqual({ deletedIds: ids(500) });
    await expect(deleteDevicePhotos({ ids: ids(501) })).rejects.toEqual(coded('BATCH_TOO_LARGE'));
    // The single call is the one with 500 ids; the larger request never reached the plugin.
    expect(fake.deleteCalls()).toHaveLength(1);
  });

  // Length alone is not enough: `['a', 'a']` has two entries but one distinct id, and `['a', 'c']`
  // has two distinct ids, one of them never requested.
  it.each([
    ['lists a twice for a and b', { deletedIds: ['a', 'a'] }],
    ['confirms only a of a and b', { deletedIds: ['a'] }],
    ['adds an id never asked for', { deletedIds: ['a', 'b', 'c'] }],
    ['swaps one for another', { deletedIds: ['a', 'c'] }],
    ['is not an object', null],
    ['has no list', { deletedIds: 'a,b' }],
    ['lists a non-text entry', { deletedIds: ['a', 2] }],
  ])('fails with DELETE_FAILED when the answer %s', async (_, answer) => {
    fake.onDelete = () => answer as never;
    await expect(deleteDevicePhotos({ ids: ['a', 'b'] })).rejects.toEqual(coded('DELETE_FAILED'));
  });

  it('passes the plugin’s own rejection through unchanged, a cancelled consent included', async () => {
    const cancelled = cancelledConsent();
    fake.failNext('deletePhotos', cancelled);
    // `toBe` demands the very same error object, so wrapping or copying it would fail here.
    await expect(deleteDevicePhotos({ ids: ['a'] })).rejects.toBe(cancelled);
    const other = new Error('Photos access was revoked');
    fake.failNext('deletePhotos', other);
    await expect(deleteDevicePhotos({ ids: ['a'] })).rejects.toBe(other);
  });
});
