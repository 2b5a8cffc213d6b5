import { Leaf, Settings } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { TopBar } from '../../ui/TopBar';
import { formatCount } from './decisions';
import { todayLabel } from './queue';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import shared from './organizer.module.css';
import styles from './OverviewPage.module.css';

export function sourceLabel(organizer: PhotoOrganizer): string {
  const { copy, source } = organizer;
  return source === 'native' ? copy('系统相册', 'Device Photos') : copy('Pemi 相册', 'Pemi library');
}

export function limitedSuffix(organizer: PhotoOrganizer): string {
  return organizer.source === 'native' && organizer.limited ? organizer.copy(' · 有限授权', ' · Limited access') : '';
}

interface OverviewPageProps {
  organizer: PhotoOrganizer;
  onClose?: () => void;
  messages: ReactNode;
}

export function OverviewPage({ organizer: o, onClose, messages }: OverviewPageProps) {
  const { copy, loaded, blocked } = o;
  const heroTitle = useId();
  const count = (n: number) => formatCount(n, copy);
  const heroLine = !loaded
    ? copy('正在读取本机记录…', 'Loading local reviews…')
    : o.queue.length === 0
      ? copy('选择相册，开始轻松整理', 'Choose photos to start reviewing')
      : copy(`还有 ${count(o.unreviewed.length)} 张照片等待整理`, `${count(o.unreviewed.length)} photos waiting to be reviewed`);

  const tiles = [
    {
      caption: copy('待整理', 'To review'),
      name: copy(`待整理 ${o.unreviewed.length}`, `${o.unreviewed.length} unreviewed photos`),
      value: o.unreviewed.length,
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
    <div className={shared.page}>
      <TopBar
        title={copy('相册整理', 'Photo Organizer')}
        onBack={() => {
          if (!blocked) onClose?.();
        }}
        backLabel={copy('返回', 'Back')}
        actions={
          <IconButton icon={Settings} label={copy('整理设置', 'Organizer settings')} disabled={blocked} onClick={() => o.openPage('profile')} />
        }
      />
      {messages}
      <div className={shared.body}>
        <div className={styles.greeting}>
          <p className={shared.muted}>{todayLabel(copy)}</p>
          <h2 className={styles.headline}>
            {copy('少一点杂乱，', 'Less clutter,')}
            <br />
            {copy('多一点美好。', 'more memories.')}
          </h2>
        </div>

        <section className={`${shared.card} ${styles.hero}`} aria-labelledby={heroTitle}>
          <p className={styles.eyebrow}>
            <Leaf aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} className={styles.leaf} />
            {copy('今日的整理时刻', 'A little room for today')}
          </p>
          <h3 id={heroTitle} className={shared.cardTitle}>
            {copy('给回忆做个减法', 'Make space for memories')}
          </h3>
          <p className={shared.text}>{heroLine}</p>
          <div className={shared.row}>
            <Button variant="primary" disabled={!loaded || blocked} onClick={() => o.startReview('latest')}>
              {copy('从最新开始', 'Start with latest')}
            </Button>
            <Button disabled={!loaded || blocked} onClick={() => o.startReview('random')}>
              {copy('随机整理', 'Random review')}
            </Button>
          </div>
        </section>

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

        <p className={shared.muted}>
          {copy(`共 ${count(o.queue.length)} 张照片`, `${count(o.queue.length)} photos total`)}
          {' · '}
          {sourceLabel(o)}
          {limitedSuffix(o)}
        </p>
      </div>
    </div>
  );
}
