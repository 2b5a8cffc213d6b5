// Where a finished card goes: the system share sheet, or a download.
import { translate } from '../../../core/i18n';
import { imageShare, type ImageSaveOutcome } from '../../../platform/share/image';
import { CARD_FILE_NAME } from './drawMemoryCard';

export const CARD_SHARE_TITLE = 'Pemi 共同回忆';

/** True once the share sheet took the card; false when this system cannot share files. A cancel rejects as an abort. */
export function shareCardImage(blob: Blob): Promise<boolean> {
  return imageShare().shareImage({ blob: asPng(blob), name: CARD_FILE_NAME, title: translate(CARD_SHARE_TITLE) });
}

/** A browser download, or on the phone the share sheet; says which, so the status can tell. */
export function downloadCardImage(blob: Blob): Promise<ImageSaveOutcome> {
  return imageShare().downloadImage(asPng(blob), CARD_FILE_NAME);
}

function asPng(blob: Blob): Blob {
  return blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' });
}
