// The link share of this run: the share plugin inside the phone app, the web share elsewhere.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { LinkShare } from './linkTypes';

export type { LinkShare, SharedLink } from './linkTypes';

const SHARE_CANCELED = 'Share canceled';

export const webLinkShare: LinkShare = {
  available: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async shareLink(link) {
    await navigator.share(link);
  },
};

export const nativeLinkShare: LinkShare = {
  available: () => true,
  async shareLink(link) {
    try {
      await Share.share(link);
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) throw new DOMException(SHARE_CANCELED, 'AbortError');
      throw error;
    }
  },
};

let current: LinkShare | null = null;

export function linkShare(): LinkShare {
  current ??= Capacitor.isNativePlatform() ? nativeLinkShare : webLinkShare;
  return current;
}

/** Replaces the link share (tests); null returns to the automatic choice. */
export function setLinkShare(share: LinkShare | null): void {
  current = share;
}
