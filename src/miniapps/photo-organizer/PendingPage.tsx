/*
 * Frames the list of flagged photos and wires its buttons to the organizer. A delete press only
 * calls `requestDeletion`; the dialog that asks for confirmation is rendered by
 * `PhotoOrganizerApp`, outside this page.
 */
import { SecondaryText } from '../../ui/SecondaryText';
import { FlaggedPhotoList } from './FlaggedPhotoList';
import { sourceLabel, type OrganizerPage } from './OverviewPage';
import type { PhotoOrganizer } from './usePhotoOrganizer';

export function pendingPage(o: PhotoOrganizer): OrganizerPage {
  const { copy } = o;
  return {
    title: copy('待清理', 'To clean'),
    onBack: o.leaveFlaggedList,
    backLabel: copy('返回', 'Back'),
    navigation: true,
    body: <PendingBody organizer={o} />,
  };
}

/**
 * The list gets the flagged photos and the album items separately, since a flagged entry may come
 * from either source. It stays disabled until the records are loaded, as well as while the
 * organizer is blocked.
 */
function PendingBody({ organizer: o }: { organizer: PhotoOrganizer }) {
  const { copy } = o;
  return (
    <>
      <SecondaryText>
        {sourceLabel(o)}
        {' · '}
        {copy('确认后才会删除', 'Nothing deleted until confirmed')}
      </SecondaryText>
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
      <SecondaryText>
        {copy('“移出待删除”会保留照片。真正删除不能通过撤销标记恢复。', 'Keeping a photo removes its flag. Undo cannot restore deleted photos.')}
      </SecondaryText>
    </>
  );
}
