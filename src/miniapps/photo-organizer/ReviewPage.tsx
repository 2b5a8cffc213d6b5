/*
 * Shows one photo on the swipe stage with the controls to browse, flag, keep and undo. The arrow,
 * flag and keep buttons do not change the organizer directly: they call `perform`, which
 * `PhotoOrganizerApp` forwards to the stage's handle, and the stage reports back through
 * `onAction`. Swipes and buttons so end in the same handler, which decides or steps. Undo, retry
 * and expand bypass the stage and call the organizer.
 */
import { Check, ChevronLeft, ChevronRight, Maximize2, RotateCcw, Trash2, Undo2 } from 'lucide-react';
import type { ReactNode, RefCallback } from 'react';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { SecondaryText } from '../../ui/SecondaryText';
import { formatCount } from './decisions';
import { limitedSuffix, type OrganizerPage } from './OverviewPage';
import { photoDateLabel } from './queue';
import { SourceChips } from './SourceChips';
import { SwipeStage, type SwipeStageHandle } from './SwipeStage';
import type { SwipeAction } from './swipe';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import styles from './ReviewPage.module.css';

interface ReviewBodyProps {
  organizer: PhotoOrganizer;
  /**
   * Called with the stage's handle on mount and with null on unmount. The app stores either value,
   * and its `perform` does nothing while there is no handle.
   */
  stageRef: RefCallback<SwipeStageHandle>;
  perform: (action: SwipeAction) => void;
}

/** The review page's frame around its body (`ReviewBody`, which the screen renders with the stage's handle). */
export function reviewPage(o: PhotoOrganizer, body: ReactNode): OrganizerPage {
  const { copy, blocked } = o;
  // The filter, not the page visited before, decides where back leads. Reviewing with the
  // `pending` filter returns to the flagged list; `keep` and unfiltered reviews return to the
  // overview. The label follows the same flag, so it names the real target.
  const fromFlagged = o.filter === 'pending';
  return {
    title: copy('一张一张，慢慢来', 'One photo at a time'),
    // No check for `blocked` is made here, unlike on the overview, so a press always reaches
    // `openPage`.
    onBack: () => o.openPage(fromFlagged ? 'pending' : 'overview'),
    backLabel: fromFlagged ? copy('返回待清理清单', 'Back to flagged list') : copy('返回整理首页', 'Back to overview'),
    actions: (
      <button
        type="button"
        className={styles.tray}
        aria-label={copy(`待删除 ${o.flagged.length}`, `${o.flagged.length} flagged photos`)}
        disabled={blocked}
        onClick={o.openFlaggedList}
      >
        <Trash2 aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
        <span aria-hidden="true">{formatCount(o.flagged.length, copy)}</span>
      </button>
    ),
    navigation: false,
    bodyClassName: styles.body,
    body,
  };
}

/**
 * Runs without state of its own: the current photo, its preview and the filter all come from the
 * organizer. The counts in the text are formatted, and the arrows need at least 2 photos in the
 * view, since with one there is nowhere to step.
 */
export function ReviewBody({ organizer: o, stageRef, perform }: ReviewBodyProps) {
  const { copy, current, blocked, loaded } = o;
  const count = (n: number) => formatCount(n, copy);
  // A decision needs a photo the user can really see. An address that is set but still loading
  // gives false, and so does a failed preview, which disables flag and keep. Browsing and undo do
  // not depend on this, so the user can still leave a photo that will not load.
  const canMark = loaded && o.shownSrc !== '' && !o.previewLoading && !o.previewFailed;

  // Receives the stage's result for swipes and buttons alike. The outcome of `decidePhoto` is
  // returned to the stage, while a step returns nothing.
  const onAction = (action: SwipeAction) => {
    if (action === 'pending' || action === 'keep') return o.decidePhoto(action);
    // Only `next` and `previous` get this far, so anything other than `next` moves one photo back.
    o.stepReview(action === 'next' ? 1 : -1);
  };

  // Any status other than the two marks, including none at all, reads as unreviewed.
  const state =
    o.currentStatus === 'pending'
      ? copy('待清理', 'Flagged')
      : o.currentStatus === 'keep'
        ? copy('已保留', 'Kept')
        : copy('未整理', 'Unreviewed');

  // Worded by filter, because an empty view may only mean that no photo carries that mark.
  // Flagging the last kept photo during a kept review gives "No kept photos" although the queue
  // still has photos.
  const empty =
    o.filter === 'pending'
      ? copy('暂无待删除照片', 'No flagged photos')
      : o.filter === 'keep'
        ? copy('暂无保留照片', 'No kept photos')
        : copy('选择相册，开始轻松整理', 'Choose photos to start reviewing');

  // Without a current photo the stage is not rendered at all, so the decision buttons disappear
  // with it and the only action in the body leads back to the overview.
  return current ? (
    <>
      <div>
        <p className={styles.date}>{photoDateLabel(current.createdAt, copy)}</p>
        <SecondaryText>
          {current.source === 'library' ? copy('导入日期 · ', 'Imported · ') : ''}
          {copy(`剩余 ${count(o.unreviewed.length)} 张待整理`, `${count(o.unreviewed.length)} left to review`)}
        </SecondaryText>
      </div>

      <div className={styles.stageFrame}>
        <SwipeStage
          ref={stageRef}
          photoKey={o.currentKey}
          src={o.shownSrc}
          name={current.name}
          loading={!o.previewFailed && (o.shownSrc === '' || o.previewLoading)}
          busy={blocked}
          canDecide={canMark}
          copy={copy}
          onMotionChange={o.setMotion}
          onAction={onAction}
          onLoaded={o.onPreviewLoaded}
          onError={o.onPreviewError}
        />
        <IconButton
          icon={Maximize2}
          label={copy('查看大图', 'Expand photo')}
          className={styles.expand}
          disabled={blocked || o.previewLoading || o.previewFailed || o.shownSrc === ''}
          onClick={() => o.setExpanded(true)}
        />
      </div>
      {o.previewFailed ? (
        <Button size="sm" className={styles.retry} disabled={blocked} onClick={o.retryPhoto}>
          <RotateCcw aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} />
          {copy('重试照片', 'Retry photo')}
        </Button>
      ) : null}

      <div className={styles.hint}>
        <IconButton
          icon={ChevronLeft}
          label={copy('上一张', 'Previous photo')}
          disabled={blocked || o.view.length < 2}
          onClick={() => perform('previous')}
        />
        <p className={styles.hintText}>{copy('左右浏览 · 上滑待清理 · 下滑保留', 'Browse sideways · Up to flag · Down to keep')}</p>
        <IconButton
          icon={ChevronRight}
          label={copy('下一张', 'Next photo')}
          disabled={blocked || o.view.length < 2}
          onClick={() => perform('next')}
        />
      </div>

      <SourceChips organizer={o} />

      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.flag}`}
          aria-label={copy('待删除', 'Flag for deletion')}
          disabled={blocked || !canMark}
          onClick={() => perform('pending')}
        >
          <Trash2 aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} />
          <span aria-hidden="true">{copy('待清理', 'To clean')}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={copy('撤销上一次', 'Undo last')}
          disabled={blocked || !loaded || o.undoStack.length === 0}
          onClick={() => void o.undoLastDecision()}
        >
          <Undo2 aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} />
          <span aria-hidden="true">{copy('撤销', 'Undo')}</span>
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.keep}`}
          aria-label={copy('保留', 'Keep')}
          disabled={blocked || !canMark}
          onClick={() => perform('keep')}
        >
          <Check aria-hidden="true" focusable="false" size={22} strokeWidth={1.75} />
          <span aria-hidden="true">{copy('保留', 'Keep')}</span>
        </button>
      </div>

      <SecondaryText className={styles.caption}>
        {current.name}
        {' · '}
        {state}
        {limitedSuffix(o)}
      </SecondaryText>
    </>
  ) : (
    <EmptyState
      message={empty}
      action={
        <Button disabled={blocked} onClick={() => o.openPage('overview')}>
          {copy('回到整理首页', 'Back to overview')}
        </Button>
      }
    />
  );
}
