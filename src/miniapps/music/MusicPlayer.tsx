// The vinyl-style player over the music of the media library: the turntable page and the
// library page, with its own header (the host hides its own for this tool).
import { ChevronDown, ChevronLeft, Heart, MoreHorizontal, Pause, Play, Repeat, Repeat1, SkipBack, SkipForward, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { InlineSheet } from '../../ui/InlineSheet';
import { Notice } from '../../ui/Notice';
import { SecondaryText } from '../../ui/SecondaryText';
import { useTheme } from '../../ui/theme';
import { copyFor, type CopyFn } from '../platform/copy';
import { MediaLibrary } from '../platform/media/MediaLibrary';
import { DEFAULT_TRACK_ID } from './defaultTrack';
import { artistLine, formatPlayTime, RHYTHM_BARS } from './player';
import { useMusicPlayer, type MusicPlayerState } from './useMusicPlayer';
import styles from './MusicPlayer.module.css';

export interface MusicPlayerProps {
  /**
   * Picks the Chinese or English side of every text through copyFor.
   */
  locale: UiLocale;
  /**
   * Called by the header button on the library page. On the turntable page the same button goes to
   * the library first, so leaving from there takes two presses.
   */
  onClose: () => void;
}

/**
 * Keyed by the player's repeat mode. Each pair is Chinese first and English second, the order
 * copy() takes its arguments in.
 */
const REPEAT_LABELS = {
  off: ['顺序播放', 'In order'],
  all: ['列表循环', 'Repeat all'],
  one: ['单曲循环', 'Repeat one'],
} as const;

/**
 * One useMusicPlayer call holds the state, and both pages and the options sheet receive that same
 * object, so none keeps a copy that could drift. The audio element is rendered here, beside the
 * pages and not inside one: switching pages unmounts the page but keeps the element, and with it
 * the track and its position.
 */
export function MusicPlayer({ locale, onClose }: MusicPlayerProps) {
  // Renders again with the app's theme.
  useTheme();
  const copy = copyFor(locale);
  // The hook drives the audio element through this ref. It is null until the first render is
  // committed, so it can't be used while rendering.
  const audioRef = useRef<HTMLAudioElement>(null);
  const player = useMusicPlayer(copy, audioRef);
  const { page, busy, optionsOpen, current } = player;
  // Kept so that focus can go back to the button that opened the sheet.
  const optionsButton = useRef<HTMLButtonElement>(null);

  // While the sheet is open, the header and the page are inert and their buttons disabled, so only
  // the sheet takes input. The options button also needs a current track, as the sheet acts on it.
  return (
    <div className={styles.player}>
      <header className={styles.header} inert={optionsOpen}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={page === 'player' ? copy('收起播放器', 'Collapse player') : copy('返回 Pemi', 'Back to Pemi')}
          disabled={busy || optionsOpen}
          onClick={() => (page === 'player' ? player.setPage('library') : onClose())}
        >
          {page === 'player' ? <ChevronDown aria-hidden size={24} /> : <ChevronLeft aria-hidden size={24} />}
        </button>
        <h2 className={styles.title}>{page === 'player' ? copy('正在播放', 'Now playing') : copy('我的音乐', 'My music')}</h2>
        <button
          ref={optionsButton}
          type="button"
          className={styles.iconButton}
          aria-label={copy('音乐操作', 'Music options')}
          disabled={busy || !current || optionsOpen}
          onClick={() => player.setOptionsOpen(true)}
        >
          <MoreHorizontal aria-hidden size={24} />
        </button>
      </header>

      <audio
        ref={audioRef}
        aria-label={copy('音乐音频', 'Music audio')}
        preload="metadata"
        {...player.events}
        onEnded={player.onEnded}
      />

      {page === 'player' ? <TurntablePage player={player} copy={copy} /> : <LibraryPage player={player} copy={copy} />}

      {optionsOpen ? (
        <OptionsSheet
          player={player}
          copy={copy}
          onClose={() => {
            player.setOptionsOpen(false);
            // While the sheet is open the button is disabled and its header inert, so focusing it
            // at once would do nothing. Waiting a frame lets React render the closed state first.
            requestAnimationFrame(() => optionsButton.current?.focus());
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows the record, and below it either the full controls or, with no current track, only the
 * restore button. The library button stays in both cases. It holds no state of its own: each
 * control calls the player and the page follows from the next render.
 */
function TurntablePage({ player, copy }: { player: MusicPlayerState; copy: CopyFn }) {
  const { current, busy, optionsOpen, tracks } = player;
  // Drives the record, the tonearm and the rhythm bars. The play button follows playing alone, so
  // during buffering the record stands still while the button already offers pause.
  const spinning = player.playing && !player.buffering;
  // Counted from 1 for the label: the third track in the list gives 3 and reads TRACK 03. With no
  // current track it is 1.
  const index = current ? tracks.findIndex((track) => track.id === current.id) + 1 : 1;
  // A range needs an end above its start, so an unknown duration of 0 becomes 1 and the slider is
  // disabled meanwhile. The slider's value is capped at this end: position 200.3 in a track of 200
  // seconds shows as 200.
  const max = player.duration > 0 ? player.duration : 1;
  // Covers the controls that change track, position, mode or page. Mute and volume check only
  // optionsOpen, so the sound can still be turned down while the player is busy.
  const locked = busy || optionsOpen;
  const repeatLabel = REPEAT_LABELS[player.repeat];

  // The "|| undefined" drops an attribute when its flag is false. React would write
  // data-spinning={false} as the text "false", which a bare [data-spinning] selector still
  // matches. In the rhythm bars the negative delay starts each animation partway through, bar 3 at
  // 0.21 seconds, so the bars don't move in step. Of the two notices at the end, preparing wins
  // over buffering.
  return (
    <div className={styles.page} inert={optionsOpen} aria-hidden={optionsOpen || undefined}>
      {player.error ? <Notice tone="error">{player.error}</Notice> : null}
      <div className={styles.deck}>
        <div
          className={styles.record}
          data-spinning={spinning || undefined}
          role="img"
          aria-label={spinning ? copy('唱片正在转动', 'Record spinning') : copy('唱片已停止', 'Record stopped')}
        >
          <div className={styles.label}>
            <span>{copy('A 面', 'SIDE A')}</span>
            <span>{copy(`第 ${String(index).padStart(2, '0')} 首`, `TRACK ${String(index).padStart(2, '0')}`)}</span>
          </div>
        </div>
        <span className={styles.tonearm} data-playing={spinning || undefined} aria-hidden="true" />
      </div>

      <div className={styles.trackInfo}>
        <h3 className={styles.trackName}>
          {current
            ? current.name
            : player.preparing
              ? copy('准备你的第一张唱片…', 'Preparing your first record…')
              : copy('唱片架还空着', 'Your record shelf is empty')}
        </h3>
        <SecondaryText>
          {current ? artistLine(current, copy('本机音乐', 'On-device music')) : copy('添加本地音乐，或恢复原创默认曲', 'Import local music or restore the original default track')}
        </SecondaryText>
        {current?.id === DEFAULT_TRACK_ID ? <SecondaryText>{copy('Pemi 原创 · 器乐', 'Pemi original · Instrumental')}</SecondaryText> : null}
      </div>

      {current ? (
        <>
          <input
            type="range"
            className={styles.slider}
            aria-label={copy('播放进度', 'Playback position')}
            min={0}
            max={max}
            step={0.1}
            value={Math.min(player.position, max)}
            disabled={player.duration === 0 || locked}
            onChange={(event) => player.seek(Number(event.target.value))}
          />
          <div className={styles.times}>
            <span>{formatPlayTime(player.position)}</span>
            <span>{player.duration > 0 ? formatPlayTime(player.duration) : '—:—'}</span>
          </div>
          <div className={styles.transport}>
            <button type="button" className={styles.iconButton} aria-label={copy('上一首', 'Previous track')} disabled={locked || tracks.length < 2} onClick={() => player.step(-1)}>
              <SkipBack aria-hidden size={24} />
            </button>
            <button
              type="button"
              className={styles.playButton}
              aria-label={player.playing ? copy('暂停播放', 'Pause music') : copy('播放音乐', 'Play music')}
              disabled={locked}
              onClick={player.togglePlay}
            >
              {player.playing ? <Pause aria-hidden size={28} /> : <Play aria-hidden size={28} />}
            </button>
            <button type="button" className={styles.iconButton} aria-label={copy('下一首', 'Next track')} disabled={locked || tracks.length < 2} onClick={() => player.step(1)}>
              <SkipForward aria-hidden size={24} />
            </button>
          </div>
          <div className={styles.secondary}>
            <Button size="sm" aria-label={copy('切换播放方式', 'Change repeat mode')} disabled={locked} onClick={player.stepRepeat}>
              {player.repeat === 'one' ? <Repeat1 aria-hidden size={18} /> : <Repeat aria-hidden size={18} />}
              {copy(repeatLabel[0], repeatLabel[1])}
            </Button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={copy('收藏当前音乐', 'Favorite current track')}
              aria-pressed={current.favorite}
              disabled={locked}
              onClick={player.toggleFavorite}
            >
              <Heart aria-hidden size={22} fill={current.favorite ? 'currentColor' : 'none'} />
            </button>
          </div>
          <div className={styles.volume}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={player.muted ? copy('取消静音', 'Unmute') : copy('静音', 'Mute')}
              disabled={optionsOpen}
              onClick={player.toggleMute}
            >
              {player.muted ? <VolumeX aria-hidden size={22} /> : <Volume2 aria-hidden size={22} />}
            </button>
            {player.iosNative ? (
              <SecondaryText as="span">{copy('音量请用侧边键或控制中心调节', 'Use side buttons or Control Center for volume')}</SecondaryText>
            ) : (
              <input
                type="range"
                className={styles.slider}
                aria-label={copy('播放音量', 'Playback volume')}
                min={0}
                max={1}
                step={0.01}
                value={player.volume}
                disabled={optionsOpen}
                onChange={(event) => player.setVolume(Number(event.target.value))}
              />
            )}
          </div>
          <figure className={styles.rhythm} data-moving={spinning || undefined}>
            <div className={styles.bars} aria-hidden="true">
              {RHYTHM_BARS.map((height, k) => (
                <span key={k} style={{ height: `${height}px`, animationDelay: `${-0.07 * k}s` }} />
              ))}
            </div>
            <figcaption>
              <SecondaryText as="span">{copy('视觉节奏装饰 · 非音频频谱', 'Decorative rhythm · Not an audio spectrum')}</SecondaryText>
            </figcaption>
          </figure>
        </>
      ) : (
        <Button variant="primary" disabled={player.busy || player.preparing || optionsOpen} onClick={player.restore}>
          {copy('恢复默认音乐', 'Restore default track')}
        </Button>
      )}

      <Button disabled={locked} onClick={() => player.setPage('library')}>
        {copy(`音乐库 · ${tracks.length} 首`, `Library · ${tracks.length} tracks`)}
      </Button>

      {player.preparing ? (
        <Notice>{copy('正在本机准备原创默认音乐，不会自动播放。', 'Preparing the original default track locally. It will not autoplay.')}</Notice>
      ) : player.buffering ? (
        <Notice>{copy('音频加载中…', 'Buffering audio…')}</Notice>
      ) : null}
    </div>
  );
}

/**
 * Wraps the shared media library, limited to music; opening an item there hands it to the player's
 * openTrack.
 */
function LibraryPage({ player, copy }: { player: MusicPlayerState; copy: CopyFn }) {
  // The same rule as on the turntable page. The way back also needs a current track, so with an
  // empty shelf the user stays here.
  const locked = player.busy || player.optionsOpen;
  // The error is shown here as well, because only one page is mounted at a time and a failure
  // would go unseen on the other.
  return (
    <div className={styles.page} inert={player.optionsOpen} aria-hidden={player.optionsOpen || undefined}>
      {player.error ? <Notice tone="error">{player.error}</Notice> : null}
      <Button disabled={!player.current || locked} onClick={() => player.setPage('player')}>
        {copy('返回唱片机', 'Back to turntable')}
      </Button>
      <MediaLibrary kind="music" copy={copy} onOpenMedia={player.openTrack} />
      <SecondaryText>
        {copy(
          '只播放本机导入或原创默认音乐，不读取受保护的 Apple Music 曲库；原有音乐和播放列表保留。',
          'Plays local imports and the original default track only, not protected Apple Music tracks. Existing music and playlists are kept.',
        )}
      </SecondaryText>
    </div>
  );
}

/**
 * Mounted only while the options are open, so its key listener lives exactly as long as the sheet.
 * Each action is disabled while the player is busy.
 */
function OptionsSheet({ player, copy, onClose }: { player: MusicPlayerState; copy: CopyFn; onClose: () => void }) {
  // The sheet opens with focus on Cancel, the choice that changes nothing, and not on a button
  // such as removal.
  const cancelRef = useRef<HTMLButtonElement>(null);
  const { busy, current } = player;
  // The parent passes a new onClose on each render. The ref lets the listener, which is added
  // once, call the latest one.
  const close = useRef(onClose);
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    close.current = onClose;
  });
  // Escape belongs to the sheet while it is open: it closes it unless busy, and goes no further.
  const busyRef = useRef(busy);
  // Without this the listener would go on seeing the busy value from when the sheet opened.
  useEffect(() => {
    busyRef.current = busy;
  });
  // The empty list adds the listener once for the sheet's life; what changes between renders
  // reaches it through the two refs.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // At the window's capture phase this stops the key before any listener on the document or an
      // element sees it, so a host listening there doesn't also react to the same press.
      event.stopPropagation();
      event.preventDefault();
      // While busy the key is still swallowed; it just closes nothing.
      if (!busyRef.current) close.current();
    };
    // The third argument selects the capture phase. Removal must pass the same value, or the
    // browser finds no match and the listener stays.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // The backdrop and Cancel follow the same rule as Escape: none of them closes the sheet while
  // busy.
  return (
    <InlineSheet className="vinyl-options" title={copy('音乐操作', 'Music options')} initialFocus={cancelRef} onBackdrop={busy ? undefined : onClose}>
      {current ? <SecondaryText>{current.name}</SecondaryText> : null}
      <Button block disabled={busy || !current} onClick={player.toggleFavorite}>
        {current?.favorite ? copy('取消收藏', 'Unfavorite') : copy('收藏曲目', 'Favorite track')}
      </Button>
      <Button
        block
        disabled={busy}
        onClick={() => {
          // Closing through onClose also returns focus to the options button.
          player.stepRepeat();
          onClose();
        }}
      >
        {copy('切换播放方式', 'Change repeat mode')}
      </Button>
      <Button
        block
        disabled={busy}
        onClick={() => {
          // Sets the flag directly and not through onClose, so focus isn't sent back to the
          // options button when the user moves on to the library.
          player.setPage('library');
          player.setOptionsOpen(false);
        }}
      >
        {copy('打开音乐库', 'Open library')}
      </Button>
      <Button block variant="danger" disabled={busy || !current} onClick={player.removeCurrent}>
        {copy('移除当前曲目', 'Remove current track')}
      </Button>
      <Button ref={cancelRef} block variant="ghost" disabled={busy} onClick={onClose}>
        {copy('取消', 'Cancel')}
      </Button>
    </InlineSheet>
  );
}
