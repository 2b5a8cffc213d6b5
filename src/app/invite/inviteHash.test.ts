import { describe, expect, it } from 'vitest';
import { clearInviteHash, parseInviteHash } from './inviteHash';

describe('parseInviteHash', () => {
  it.each([
    ['#invite=shen', 'shen'],
    ['#invite=xu', 'xu'],
    ['#invite=wen', 'wen'],
    ['#invite=', null],
    ['#invite=lin', null],
    ['#invite=shen&x=1', null],
    ['#invite=shen ', null],
    ['#invite=SHEN', null],
    ['invite=shen', null],
    ['#x=1#invite=shen', null],
    ['', null],
  ])('%j gives %j', (hash, expected) => {
    expect(parseInviteHash(hash)).toBe(expected);
  });
});

describe('clearInviteHash', () => {
  it('drops the fragment, keeps path and query and adds no history entry', () => {
    window.history.pushState(null, '', '/app/?a=1#invite=xu');
    const entries = window.history.length;
    clearInviteHash();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app/?a=1');
    expect(window.history.length).toBe(entries);
  });
});
