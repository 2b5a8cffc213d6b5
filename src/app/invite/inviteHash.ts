// The invitation fragment: the only state the app keeps in its address.
import { isCharacterId, type CharacterId } from '../../core/characters';

const INVITE_PREFIX = '#invite=';

/** The invited character when the fragment is exactly `#invite=` and one of the three ids. */
export function parseInviteHash(hash: string): CharacterId | null {
  if (!hash.startsWith(INVITE_PREFIX)) return null;
  const id = hash.slice(INVITE_PREFIX.length);
  return isCharacterId(id) ? id : null;
}

/** Drops the fragment without adding a history entry; path and query stay. */
export function clearInviteHash(): void {
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}`);
}
