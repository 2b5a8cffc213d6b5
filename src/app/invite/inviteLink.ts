// The invitation link: this page's own address naming only a recommended character, with the
// user name, password and query removed so nothing else of the inviter travels with it.
import type { CharacterId } from '../../core/characters';
import { translate } from '../../core/i18n';

export const NOT_A_WEB_ADDRESS_MESSAGE = '请在可访问的网页地址中生成邀请链接';

export function buildInviteLink(characterId: CharacterId, pageAddress: string = window.location.href): string {
  let url: URL;
  try {
    url = new URL(pageAddress);
  } catch {
    throw new Error(translate(NOT_A_WEB_ADDRESS_MESSAGE));
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(translate(NOT_A_WEB_ADDRESS_MESSAGE));
  url.username = '';
  url.password = '';
  url.search = '';
  url.hash = `invite=${characterId}`;
  return url.href;
}
