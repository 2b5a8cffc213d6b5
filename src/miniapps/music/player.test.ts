/*
 * Checks the player's pure rules on a short list of made-up media items, without an audio element
 * or a database. Each rule gets its ordinary case and its edges: unknown times, an empty list, a
 * current track that has gone, and both ends of the list. The list order matters, since the rules
 * take the first item as the newest and step by position.
 */
import { describe, expect, it } from 'vitest';
import { mediaItem } from '../platform/appData/providers/testMediaFixtures';
import { DEFAULT_TRACK_ID } from './defaultTrack';
import { afterTrackEnds, artistLine, chooseCurrentTrack, formatPlayTime, nextRepeatMode, stepTrack } from './player';

/**
 * Newest first, the order the rules expect; none of the three is the default track.
 */
const tracks = ['newest', 'middle', 'oldest'].map((id) => mediaItem(id, 'music'));

describe('player rules', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [3725, '62:05'],
    [-1, '—:—'],
    [Number.NaN, '—:—'],
    [Number.POSITIVE_INFINITY, '—:—'],
  ])('formatPlayTime(%d) is %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });

  it('steps repeat modes off, all, one and round', () => {
    expect([nextRepeatMode('off'), nextRepeatMode('all'), nextRepeatMode('one')]).toEqual(['all', 'one', 'off']);
  });

  it('keeps the current track, else prefers the default track, else the newest', () => {
    const withDefault = [...tracks, mediaItem(DEFAULT_TRACK_ID, 'music')];
    expect(chooseCurrentTrack(withDefault, 'middle')).toBe('middle');
    // The default track stands last here, so it wins by its id and not by its place.
    expect(chooseCurrentTrack(withDefault, 'gone')).toBe(DEFAULT_TRACK_ID);
    expect(chooseCurrentTrack(tracks, 'gone')).toBe('newest');
    expect(chooseCurrentTrack([], 'gone')).toBeNull();
  });

  it('wraps previous and next around the list', () => {
    expect(stepTrack(tracks, 'newest', -1)?.id).toBe('oldest');
    expect(stepTrack(tracks, 'oldest', 1)?.id).toBe('newest');
  });

  it.each([
    ['off', 'middle', 'oldest'],
    ['off', 'oldest', 'stop'],
    ['all', 'oldest', 'newest'],
    ['one', 'oldest', 'again'],
  ] as const)('at the end with repeat %s from %s: %s', (repeat, current, expected) => {
    const next = afterTrackEnds(tracks, current, repeat);
    // The result is either one of the words 'again' and 'stop' or a track, so a track is reduced
    // to its id before comparing.
    expect(typeof next === 'string' ? next : next.id).toBe(expected);
  });

  it('names the artist, the collection or the device', () => {
    expect(artistLine(mediaItem('a', 'music', { collection: 'Road' }), '本机音乐')).toBe('Road');
    expect(artistLine(mediaItem('b', 'music'), '本机音乐')).toBe('本机音乐');
    expect(artistLine(mediaItem(DEFAULT_TRACK_ID, 'music'), 'x')).toBe('Pemi Studio');
  });
});
