// The last question before photos are deleted: what goes, from where, and in how many batches.
import { useId, useRef } from 'react';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { DELETION_BATCH_SIZE, formatCount } from './decisions';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import styles from './DeleteConfirmation.module.css';

/** Carried by the dialog so the host leaves Escape and the Tab cycle to it. */
export const DELETE_CONFIRM_CLASS = 'organizer-delete-confirm';

/**
 * Shown as long as the organizer holds confirmTargets. The component keeps no state of its own;
 * cancelling and confirming both go back to the organizer.
 */
export function DeleteConfirmation({ organizer: o }: { organizer: PhotoOrganizer }) {
  const { copy, busy } = o;
  const targets = o.confirmTargets;
  const headingId = useId();
  const textId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  // Must stay below the hooks, which have to run in the same order whether or not there is a
  // question to ask.
  if (!targets) return null;

  const count = formatCount(targets.length, copy);
  // Rounded up, so a last partial batch counts: with a batch size of 100, 250 photos would make 3
  // batches.
  const batches = Math.ceil(targets.length / DELETION_BATCH_SIZE);
  // The first photo speaks for all, so the targets must share one source; otherwise the text would
  // describe the wrong kind of deletion.
  const native = targets[0]?.source === 'native';
  const description =
    (native
      ? copy(
          '将删除系统相册中的原照片，并请求系统确认。若开启 iCloud 照片，删除会同步到其他设备；iOS 通常可在“最近删除”中恢复。这不是只清除 Pemi 标记。',
          'This deletes originals from device Photos and requests system consent. With iCloud Photos, deletion syncs to other devices; iOS usually allows recovery in Recently Deleted. This is not just clearing Pemi flags.',
        )
      : copy(
          '只删除 Pemi 本机相册中的导入副本，不改动系统原照片。删除副本后无法通过“撤销标记”恢复，请确认已有原件或备份。',
          'Only imported copies in Pemi are deleted; system originals are untouched. Deleted copies cannot be restored with Undo. Confirm that you have originals or a backup.',
        )) +
    (targets.length > DELETION_BATCH_SIZE
      ? copy(
          ` 将分 ${formatCount(batches, copy)} 批处理；系统相册每批都需要确认，取消会保留剩余照片。`,
          ` ${formatCount(batches, copy)} batches; device Photos requires consent for each. Cancelling keeps the remaining photos.`,
        )
      : '');

  // Focus starts on Cancel, so pressing Enter at once deletes nothing. While a deletion runs,
  // Escape and Cancel are both off, and confirming also waits until the organizer has loaded.
  return (
    <Dialog
      open
      role="alertdialog"
      labelledBy={headingId}
      describedBy={textId}
      onClose={o.cancelDeletion}
      closeOnEscape={!busy}
      initialFocus={cancelRef}
      className={`${DELETE_CONFIRM_CLASS} ${styles.dialog}`}
    >
      <h2 id={headingId} className={styles.title}>
        {copy(`确认删除 ${count} 张照片？`, `Delete ${count} photos?`)}
      </h2>
      <p id={textId} className={styles.text}>
        {description}
      </p>
      <div className={styles.buttons}>
        <Button ref={cancelRef} disabled={busy} onClick={o.cancelDeletion}>
          {copy('取消', 'Cancel')}
        </Button>
        <Button variant="danger" busy={busy} disabled={!o.loaded} onClick={() => void o.confirmDeletion()}>
          {copy('确认删除', 'Confirm deletion')}
        </Button>
      </div>
    </Dialog>
  );
}
