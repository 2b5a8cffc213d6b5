import type { ReactNode } from 'react';
import { TopBar } from '../../ui/TopBar';
import { FlaggedPhotoList } from './FlaggedPhotoList';
import { sourceLabel } from './OverviewPage';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import shared from './organizer.module.css';

export function PendingPage({ organizer: o, messages }: { organizer: PhotoOrganizer; messages: ReactNode }) {
  const { copy } = o;
  return (
    <div className={shared.page}>
      <TopBar title={copy('待清理', 'To clean')} onBack={o.leaveFlaggedList} backLabel={copy('返回', 'Back')} />
      {messages}
      <div className={shared.body}>
        <p className={shared.muted}>
          {sourceLabel(o)}
          {' · '}
          {copy('确认后才会删除', 'Nothing deleted until confirmed')}
        </p>
        <FlaggedPhotoList
          // A new source starts the list afresh: no selection, first page.
          key={o.source}
          photos={o.flagged}
          library={o.albumItems}
          disabled={o.blocked || !o.loaded}
          copy={copy}
          onOpen={o.openFromList}
          onKeep={(photo) => void o.keepFlaggedPhoto(photo)}
          onDelete={o.requestDeletion}
        />
        <p className={shared.muted}>
          {copy('“移出待删除”会保留照片。真正删除不能通过撤销标记恢复。', 'Keeping a photo removes its flag. Undo cannot restore deleted photos.')}
        </p>
      </div>
    </div>
  );
}
