// The turntable's state over the music items of the media library and its one audio
// element. The player never starts playing by itself: the first sound needs Play or a track
// opened. Favourite, remove and restore run one at a time; late results are dropped.
import { useLiveQuery } from 'dexie-react-hooks';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { appPlatform } from '../../platform/app';
import { useOperationRunner } from '../../ui/useOperationRunner';
import type { CopyFn } from '../platform/copy';
import { mediaLibraryDb, type MediaItem } from '../platform/media';
import { useObjectUrls } from '../platform/media/useObjectUrls';
import { ensureDefaultTrack } from './defaultTrack';
import { afterTrackEnds, chooseCurrentTrack, nextRepeatMode, stepTrack, type RepeatMode } from './player';

/**
 * One shared array stands in until the first read is done. A new [] on each render would change
 * the identity of tracks and so rebuild the callbacks that depend on it.
 */
const NO_TRACKS: readonly MediaItem[] = [];

/**
 * Joins three sources of state: the live query gives the tracks, the audio element reports through
 * events, and the user's choices sit in useState. The caller must put audioRef on the element and
 * attach both events and onEnded to it, because playing, duration and position are mostly learned
 * from there.
 */
export function useMusicPlayer(copy: CopyFn, audioRef: RefObject<HTMLAudioElement | null>) {
  // Runs again when the music items change, so the operations below write to the database and
  // never touch the list themselves. The result is undefined until the first read ends.
  const read = useLiveQuery(async () => {
    try {
      // Descending by addedAt, which makes tracks[0] the newest, as chooseCurrentTrack relies on.
      return { tracks: await mediaLibraryDb.items.where('kind').equals('music').reverse().sortBy('addedAt'), failed: false };
    } catch {
      // A failed read becomes a value, since an error left to the live query would be thrown while
      // rendering.
      return { tracks: [] as MediaItem[], failed: true };
    }
  }, []);
  const tracks = read?.tracks ?? NO_TRACKS;
  const { urls, urlFor } = useObjectUrls(tracks);
  const operationFailed = copy('操作未完成，原文件不会被覆盖，请重试。', 'Operation incomplete; existing files will not be overwritten. Retry.');
  const runner = useOperationRunner({ failureMessage: operationFailed });

  const [page, setPage] = useState<'player' | 'library'>('player');
  // The id last asked for, which may name a track that has since been removed. Use currentId for
  // the track that really is current.
  const [chosen, setChosen] = useState<string | null>(null);
  const [preparing, setPreparing] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [volume, setVolume] = useState(0.8);
  const [muted, setMuted] = useState(false);
  const [repeat, setRepeat] = useState<RepeatMode>('off');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [error, setError] = useState('');
  // The id of the latest play request. It is a ref so that a late rejection compares with the
  // newest value and not with the one from its own render.
  const lastAsked = useRef<string | null>(null);
  const iosNative = appPlatform().platform === 'ios' && appPlatform().isNative();

  // Worked out on every render instead of stored, so a removed track is replaced at once. With
  // chosen 'b' and a list of c and a, neither the default, the current track becomes c.
  const currentId = chooseCurrentTrack(tracks, chosen);
  const current = tracks.find((track) => track.id === currentId);
  const currentUrl = currentId ? urls.get(currentId) : undefined;
  const readFailed = read?.failed === true;

  // Sets the flags itself as well as pausing, because an element that never started playing sends
  // no pause event.
  const playbackFailed = useCallback(() => {
    audioRef.current?.pause();
    setPlaying(false);
    setBuffering(false);
    setError(
      copy(
        '这首音频暂时无法播放，可能格式不支持或系统阻止了播放。请点播放重试，或导入 MP3、M4A、WAV。',
        'This audio could not play: its format may be unsupported or playback was blocked. Tap Play again, or import MP3, M4A or WAV.',
      ),
    );
  }, [copy, audioRef]);

  // The default track is added once, on the first start; the player shows it is preparing.
  useEffect(() => {
    // Cleared on unmount, so a slow import cannot set state on a closed player.
    let open = true;
    ensureDefaultTrack()
      .catch(() => {
        if (open) {
          setError(
            copy(
              '默认音乐暂未能加入，请检查本机空间；已有音乐未更改，可以从音乐库添加或重试。',
              'The original default track could not be added. Check local storage; existing music is unchanged. Import a track or retry.',
            ),
          );
        }
      })
      .finally(() => {
        if (open) setPreparing(false);
      });
    return () => {
      open = false;
    };
    // Once per opening of the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new current track is loaded, not played.
  useEffect(() => {
    const audio = audioRef.current;
    // Opening a track loads it itself; only a change of the list lands here with a new one.
    if (!audio || (currentUrl && audio.src === currentUrl)) return;
    // The old sound stops before the source changes. This path also runs when no track is left.
    audio.pause();
    if (currentUrl) {
      audio.src = currentUrl;
      audio.load();
    } else {
      // Removing the attribute alone leaves the old audio in the element; load() is what makes it
      // let go.
      audio.removeAttribute('src');
      audio.load();
    }
    setPosition(0);
    setDuration(0);
    setPlaying(false);
    setBuffering(false);
  }, [currentUrl, audioRef]);

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    // iOS leaves media volume to the device's buttons, so the native iOS app skips this; muting is
    // applied everywhere.
    if (!iosNative) audio.volume = volume;
    audio.muted = muted;
  }, [volume, muted, iosNative, audioRef]);

  useEffect(() => {
    // The element is kept in a variable because React may already have emptied the ref when the
    // cleanup runs.
    const audio = audioRef.current;
    return () => audio?.pause();
  }, [audioRef]);

  const play = useCallback(
    (track: MediaItem | undefined = current) => {
      const audio = audioRef.current;
      if (!track || !audio) return;
      setError('');
      const url = urlFor(track);
      // The source is set only when it differs, so a paused track goes on from where it stood
      // instead of starting over.
      if (audio.src !== url) {
        audio.pause();
        audio.src = url;
        audio.load();
        setPosition(0);
        setDuration(0);
      }
      lastAsked.current = track.id;
      // On the next render currentUrl should equal the src set above, so the loading effect
      // returns early. Were src not set first, that effect would pause the track just started.
      setChosen(track.id);
      audio.play().catch(() => {
        // If A is opened and then B before A has started, A's promise is rejected while lastAsked
        // holds B, and no error is shown for A.
        if (lastAsked.current === track.id) playbackFailed();
      });
    },
    [current, urlFor, playbackFailed, audioRef],
  );

  const openTrack = useCallback(
    (track: MediaItem) => {
      setPage('player');
      setOptionsOpen(false);
      play(track);
    },
    [play],
  );

  const step = useCallback(
    (direction: 1 | -1) => {
      // Stepping waits while a library operation runs, as the list may be about to change.
      if (runner.busy) return;
      const track = stepTrack(tracks, currentId, direction);
      if (track) openTrack(track);
    },
    [runner.busy, tracks, currentId, openTrack],
  );

  const togglePlay = useCallback(() => {
    if (!current || runner.busy) return;
    // Only the element is told to pause; playing follows from its pause event.
    if (playing) audioRef.current?.pause();
    else play(current);
  }, [current, runner.busy, playing, play, audioRef]);

  const ended = useCallback(() => {
    setPlaying(false);
    setBuffering(false);
    // With a single track and repeat 'all' the next track is the same one. Its source stays, and
    // play() on an ended element starts again from the beginning.
    const next = afterTrackEnds(tracks, currentId, repeat);
    if (next === 'again') {
      if (audioRef.current) audioRef.current.currentTime = 0;
      setPosition(0);
      play(current);
    } else if (next !== 'stop') {
      openTrack(next);
    }
  }, [tracks, currentId, repeat, play, current, openTrack, audioRef]);

  const seek = useCallback(
    (value: number) => {
      const audio = audioRef.current;
      // duration is 0 while unknown, and then there is nothing to seek in. The negated test also
      // turns away NaN.
      if (!audio || !Number.isFinite(value) || !(duration > 0)) return;
      try {
        // Seeking to 250 in a track of 200 seconds sets the element to 200.
        audio.currentTime = Math.min(duration, value);
        setPosition(value);
      } catch {
        setError(copy('暂时无法调整进度，请稍后重试。', 'Seeking is unavailable. Retry shortly.'));
      }
    },
    [duration, copy, audioRef],
  );

  const toggleFavorite = useCallback(() => {
    if (!current) return;
    setOptionsOpen(false);
    const id = current.id;
    void runner.run(() =>
      mediaLibraryDb.transaction('rw', mediaLibraryDb.items, async () => {
        // Read again inside the transaction, so the stored value is flipped and not the rendered
        // one. An item that is gone or of another kind is left alone.
        const item = await mediaLibraryDb.items.get(id);
        if (item?.kind === 'music') await mediaLibraryDb.items.update(id, { favorite: !item.favorite });
      }),
    );
  }, [current, runner]);

  const removeCurrent = useCallback(() => {
    if (!current || runner.busy) return;
    const question = copy(
      `从 Pemi 移除「${current.name}」？只删除本机音乐库副本，不改变系统文件。`,
      `Remove “${current.name}” from Pemi? Only the library copy is removed; system files are unchanged.`,
    );
    if (!window.confirm(question)) return;
    setOptionsOpen(false);
    const id = current.id;
    void runner.run(async () => {
      // Paused before the delete. The live query then drops the track, and the next current one is
      // loaded but not played.
      audioRef.current?.pause();
      await mediaLibraryDb.items.delete(id);
    });
  }, [current, runner, copy, audioRef]);

  const restore = useCallback(() => void runner.run(() => ensureDefaultTrack({ restore: true })), [runner]);

  const events = useMemo(
    () => ({
      onLoadedMetadata: (event: { currentTarget: HTMLAudioElement }) => {
        const audio = event.currentTarget;
        // The element reports NaN before it knows the length and Infinity for an endless stream;
        // both are kept as 0, which seek refuses.
        setDuration(Number.isFinite(audio.duration) ? audio.duration : 0);
        setPosition(audio.currentTime);
      },
      onDurationChange: (event: { currentTarget: HTMLAudioElement }) =>
        setDuration(Number.isFinite(event.currentTarget.duration) ? event.currentTarget.duration : 0),
      onTimeUpdate: (event: { currentTarget: HTMLAudioElement }) => setPosition(event.currentTarget.currentTime),
      onPlay: () => setPlaying(true),
      onPlaying: () => {
        setPlaying(true);
        setBuffering(false);
      },
      onPause: () => {
        setPlaying(false);
        setBuffering(false);
      },
      onWaiting: () => setBuffering(true),
      onCanPlay: () => setBuffering(false),
      onError: playbackFailed,
    }),
    [playbackFailed],
  );

  // One error is shown at a time: a failed operation first, then a playback or setup error, then a
  // failed read. Preparing is hidden after a failed read so that it does not cover the message.
  return {
    events,
    onEnded: ended,
    tracks,
    current,
    page,
    setPage,
    preparing: preparing && !readFailed,
    playing,
    buffering,
    duration,
    position,
    volume,
    setVolume,
    muted,
    toggleMute: () => setMuted((on) => !on),
    repeat,
    // The rule itself is passed as the updater, so two quick taps from 'off' give 'one'.
    stepRepeat: () => setRepeat(nextRepeatMode),
    optionsOpen,
    setOptionsOpen,
    busy: runner.busy,
    error:
      runner.error ||
      error ||
      (readFailed
        ? copy('本机音乐库读取失败，原有文件未被覆盖，请重新打开。', 'The local library could not be read. Existing files are unchanged; reopen to retry.')
        : ''),
    iosNative,
    openTrack,
    step,
    togglePlay,
    seek,
    toggleFavorite,
    removeCurrent,
    restore,
  };
}

export type MusicPlayerState = ReturnType<typeof useMusicPlayer>;
