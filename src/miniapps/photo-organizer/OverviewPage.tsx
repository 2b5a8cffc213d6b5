/*
 * Builds the landing page of the organizer and supplies what its sibling pages share.
 * `overviewPage` returns plain data, not a component: `PhotoOrganizerApp` calls it during render
 * and spreads the result over one `PageShell`, which the other pages fill through the same type.
 * Everything shown is derived from the organizer object on each render, so nothing here holds
 * state. Presses go back out through the organizer's methods, apart from the back button, which
 * goes to the host's `onClose`.
 */
import { Leaf, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { SecondaryText } from '../../ui/SecondaryText';
import { formatCount } from './decisions';
import { todayLabel } from './queue';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import shared from './organizer.module.css';
import styles from './OverviewPage.module.css';

export function sourceLabel(organizer: PhotoOrganizer): string {
  const { copy, source } = organizer;
  return source === 'native' ? copy('系统相册', 'Device Photos') : copy('Pemi 相册', 'Pemi library');
}

/**
 * The separator is part of the suffix, so callers append it without a check: a limited device
 * source ends in " · Limited access", and every other case adds an empty string. The `native` test
 * matters because an album review must not carry the note even when `limited` is set.
 */
export function limitedSuffix(organizer: PhotoOrganizer): string {
  return organizer.source === 'native' && organizer.limited ? organizer.copy(' · 有限授权', ' · Limited access') : '';
}

/** What a page puts in the shared page frame: its top bar and its content. */
export interface OrganizerPage {
  title: string;
  onBack: () => void;
  backLabel: string;
  /**
   * Sits in the top bar. A page that has no extra control there leaves it out, as the flagged list
   * and the profile page do.
   */
  actions?: ReactNode;
  /** Shows the organizer's bottom navigation. */
  navigation: boolean;
  bodyClassName?: string;
  body: ReactNode;
}

export function overviewPage(o: PhotoOrganizer, onClose: (() => void) | undefined): OrganizerPage {
  const { copy, blocked } = o;
  return {
    title: copy('相册整理', 'Photo Organizer'),
    // The frame type has no field for disabling the back button, so the handler itself ignores
    // presses while `blocked`. Without an `onClose` from the host a press does nothing.
    onBack: () => {
      if (!blocked) onClose?.();
    },
    backLabel: copy('返回', 'Back'),
    actions: <IconButton icon={Settings} label={copy('整理设置', 'Organizer settings')} disabled={blocked} onClick={() => o.openPage('profile')} />,
    navigation: true,
    body: <OverviewBody organizer={o} />,
  };
}

function OverviewBody({ organizer: o }: { organizer: PhotoOrganizer }) {
  const { copy, loaded, blocked } = o;
  const count = (n: number) => formatCount(n, copy);
  // Loading is tested first, because an empty queue means nothing until the records are read.
  // After that the queue decides, not the unreviewed count: 3 photos with 1 decided give "2 photos
  // waiting", and 3 photos all decided still take the last branch.
  const heroLine = !loaded
    ? copy('正在读取本机记录…', 'Loading local reviews…')
    : o.queue.length === 0
      ? copy('选择相册，开始轻松整理', 'Choose photos to start reviewing')
      : copy(`还有 ${count(o.unreviewed.length)} 张照片等待整理`, `${count(o.unreviewed.length)} photos waiting to be reviewed`);

  // `name` is the button's accessible label with the plain number, while the visible value goes
  // through `formatCount` and is hidden from screen readers. The kept tile needs at least one kept
  // photo, but the flagged tile opens even at zero.
  const tiles = [
    {
      caption: copy('待整理', 'To review'),
      name: copy(`待整理 ${o.unreviewed.length}`, `${o.unreviewed.length} unreviewed photos`),
      value: o.unreviewed.length,
      // Same start as the primary button, with a stricter condition: the tile needs a filled
      // queue, whereas the button also works on an empty one, where starting reads the device
      // photos or opens the file chooser.
      onClick: () => o.startReview('latest'),
      enabled: loaded && o.queue.length > 0,
    },
    {
      caption: copy('已保留', 'Kept'),
      name: copy(`已保留 ${o.kept.length}`, `${o.kept.length} kept photos`),
      value: o.kept.length,
      onClick: o.openKept,
      enabled: loaded && o.kept.length > 0,
    },
    {
      caption: copy('待清理', 'To clean'),
      name: copy(`待删除 ${o.flagged.length}`, `${o.flagged.length} flagged photos`),
      value: o.flagged.length,
      onClick: o.openFlaggedList,
      enabled: loaded,
    },
  ];

  return (
    <>
      <div className={styles.greeting}>
        <SecondaryText>{todayLabel(copy)}</SecondaryText>
        <h2 className={styles.headline}>
          {copy('少一点杂乱，', 'Less clutter,')}
          <br />
          {copy('多一点美好。', 'more memories.')}
        </h2>
      </div>

      <Card className={styles.hero}>
        <SecondaryText className={styles.eyebrow}>
          <Leaf aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} className={styles.leaf} />
          {copy('今日的整理时刻', 'A little room for today')}
        </SecondaryText>
        <h2 className={styles.heroTitle}>
          {copy('给回忆做个减法', 'Make space for memories')}
        </h2>
        <p className={shared.text}>{heroLine}</p>
        <div className={shared.row}>
          <Button variant="primary" disabled={!loaded || blocked} onClick={() => o.startReview('latest')}>
            {copy('从最新开始', 'Start with latest')}
          </Button>
          <Button disabled={!loaded || blocked} onClick={() => o.startReview('random')}>
            {copy('随机整理', 'Random review')}
          </Button>
        </div>
      </Card>

      <div className={styles.tiles}>
        {tiles.map((tile) => (
          <button
            key={tile.caption}
            type="button"
            className={styles.tile}
            aria-label={tile.name}
            disabled={!tile.enabled || blocked}
            onClick={tile.onClick}
          >
            <span className={styles.value} aria-hidden="true">
              {count(tile.value)}
            </span>
            <span className={styles.caption} aria-hidden="true">
              {tile.caption}
            </span>
          </button>
        ))}
      </div>

      <SecondaryText>
        {copy(`共 ${count(o.queue.length)} 张照片`, `${count(o.queue.length)} photos total`)}
        {' · '}
        {sourceLabel(o)}
        {limitedSuffix(o)}
      </SecondaryText>
    </>
  );
}
