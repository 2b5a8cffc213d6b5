// The photo organizer: an overview with counts, the review of one photo at a time on the swipe
// stage, the flagged list with its confirmed deletion, and the choice of source. Marks live in
// the media library; nothing is deleted until the user confirms it on the flagged list.
import { Images, UserRound } from 'lucide-react';
import { useCallback, useRef, type ChangeEvent } from 'react';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { Spinner } from '../../ui/Spinner';
import { useDarkStatusBar } from '../../ui/theme';
import type { ToolScreenProps } from '../platform/manifest';
import { DeleteConfirmation } from './DeleteConfirmation';
import { ExpandedPhoto } from './ExpandedPhoto';
import { PageShell } from '../../ui/PageShell';
import { TabBar } from '../../ui/TabBar';
import { overviewPage, type OrganizerPage } from './OverviewPage';
import { pendingPage } from './PendingPage';
import { profilePage } from './ProfilePage';
import { ReviewBody, reviewPage } from './ReviewPage';
import type { SwipeStageHandle } from './SwipeStage';
import type { SwipeAction } from './swipe';
import { usePhotoOrganizer, type PhotoOrganizer } from './usePhotoOrganizer';
import shared from './organizer.module.css';
import styles from './PhotoOrganizerApp.module.css';

export type PhotoOrganizerAppProps = Pick<ToolScreenProps, 'copy'> & Partial<Pick<ToolScreenProps, 'onClose'>>;

function BottomNav({ organizer: o }: { organizer: PhotoOrganizer }) {
  const { copy, page } = o;
  // The review tab stands for the overview and the pending list too.
  const current = page === 'overview' || page === 'pending' ? 'review' : page === 'profile' ? 'profile' : null;
  return (
    <TabBar
      label={copy('相册整理导航', 'Photo organizer navigation')}
      tabs={[
        { id: 'review', label: copy('整理', 'Review'), icon: Images },
        { id: 'profile', label: copy('我的', 'Me'), icon: UserRound },
      ]}
      current={current}
      disabled={o.blocked}
      look="plain"
      onSelect={(id) => (id === 'review' ? o.openPage('overview', 'all') : o.openPage('profile'))}
    />
  );
}

export function PhotoOrganizerApp({ copy, onClose }: PhotoOrganizerAppProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  const o = usePhotoOrganizer({ copy, fileInput });
  const stageRef = useRef<SwipeStageHandle>(null);
  // The expanded photo is a dark view over the screen.
  useDarkStatusBar(o.expanded);

  const perform = useCallback((action: SwipeAction) => stageRef.current?.perform(action), []);
  const setStage = useCallback((handle: SwipeStageHandle | null) => {
    stageRef.current = handle;
  }, []);

  const onFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    // Cleared at once, so choosing the same files again is a change too.
    event.target.value = '';
    void o.importPhotos(files);
  };

  const pages: Record<typeof o.page, () => OrganizerPage> = {
    overview: () => overviewPage(o, onClose),
    review: () => reviewPage(o, <ReviewBody organizer={o} stageRef={setStage} perform={perform} />),
    pending: () => pendingPage(o),
    profile: () => profilePage(o),
  };
  const page = pages[o.page]();

  // One page frame for every page, so the status line stays mounted and a message set
  // together with a change of page is still announced.
  const messages = (
    <div className={shared.messages}>
      <NoticeRegion>{o.statusMessage}</NoticeRegion>
      {o.errorMessage ? <Notice tone="error">{o.errorMessage}</Notice> : null}
      {o.busy ? (
        <p className={styles.busy}>
          <Spinner size="sm" />
          {copy('正在处理，请稍候…', 'Working. Please wait…')}
        </p>
      ) : null}
    </div>
  );

  return (
    <section className={`photo-organizer ${styles.app}`} aria-label={copy('相册整理工具', 'Photo organizer tool')}>
      <input
        ref={fileInput}
        hidden
        type="file"
        accept="image/*"
        multiple
        tabIndex={-1}
        aria-label={copy('选择本地照片', 'Choose local photos')}
        onChange={onFiles}
      />
      <div className={styles.content} aria-hidden={(o.expanded && o.page === 'review') || undefined}>
        <PageShell
          title={page.title}
          onBack={page.onBack}
          backLabel={page.backLabel}
          actions={page.actions}
          footer={page.navigation ? <BottomNav organizer={o} /> : undefined}
          bodyClassName={page.bodyClassName}
        >
          {messages}
          {page.body}
        </PageShell>
      </div>
      <DeleteConfirmation organizer={o} />
      <ExpandedPhoto organizer={o} />
    </section>
  );
}

export default PhotoOrganizerApp;
