import { describe, expect, it } from 'vitest';
import { CHARACTER_IDS } from '../../core/characters';
import { setLocale } from '../../core/i18n';
import { parseInviteHash } from './inviteHash';
import { buildInviteLink } from './inviteLink';

describe('buildInviteLink', () => {
  it('keeps the path and drops credentials, query and the old fragment', () => {
    expect(buildInviteLink('xu', 'https://ann:secret@pemi.example/app/index.html?debug=1&name=Ann#old')).toBe(
      'https://pemi.example/app/index.html#invite=xu',
    );
    expect(buildInviteLink('wen', 'http://127.0.0.1:4173/')).toBe('http://127.0.0.1:4173/#invite=wen');
  });

  it.each(['file:///sdcard/pemi/index.html', 'capacitor://localhost/', 'not an address'])(
    'refuses an address that cannot carry an invitation: %s',
    (address) => {
      setLocale('en');
      expect(() => buildInviteLink('shen', address)).toThrow('Generate invitations from an accessible web address.');
      setLocale('zh-CN');
      expect(() => buildInviteLink('shen', address)).toThrow('请在可访问的网页地址中生成邀请链接');
    },
  );

  it('names each character so that the landing reads it back', () => {
    const page = 'https://pemi.example/app/?from=me#invite=wen';
    expect(CHARACTER_IDS.map((id) => parseInviteHash(new URL(buildInviteLink(id, page)).hash))).toEqual([...CHARACTER_IDS]);
  });
});
