/*
 * Checks the washer rules in two steps: first the recommendation on its own, then the shown
 * washer, where an eligible hand choice takes precedence over it. Small builders supply members
 * and records, and the table cases expect a member id, or undefined when nobody can wash.
 */
import { describe, expect, it } from 'vitest';
import { eligibleWashers, recommendDishwasher, shownWasher } from './dishwashing';
import type { MealMember, WashRecord } from './settings';

const member = (id: string): MealMember => ({ id, name: id, portion: 1, likes: '', avoids: '', allergies: '' });
const [A, B, C] = ['A', 'B', 'C'].map(member) as [MealMember, MealMember, MealMember];
/**
 * The default id joins member and date, so two records of one member on one day would need
 * explicit ids to stay distinct.
 */
const record = (memberId: string, date: string, id = `${memberId}-${date}`): WashRecord => ({ id, date, memberId });

describe('recommendDishwasher', () => {
  // A and B have one washing each, at sorted positions 0 and 1. With C cooking, A's lower position
  // wins; with A cooking, C wins on a count of 0.
  const history = [record('A', '2024-05-01'), record('B', '2024-05-02')];
  const cases: Array<[string, MealMember[], WashRecord[], string | undefined, string | undefined]> = [
    ['the older washing of two equals, cook C', [A, B, C], history, 'C', 'A'],
    ['the member who never washed, cook A', [A, B, C], history, 'A', 'C'],
    ['the same with the records stored out of date order', [A, B, C], [...history].reverse(), 'C', 'A'],
    ['family order among members who never washed', [A, B, C], [], undefined, 'A'],
    ['everyone, the cook included, while no cook is chosen', [A, B], [record('B', '2024-05-01')], undefined, 'A'],
    ['the fewest washings before the furthest back', [A, B], [record('A', '2024-05-01'), record('B', '2024-05-02'), record('B', '2024-05-03')], undefined, 'A'],
    ['the later record of one day counting as the more recent', [A, B], [record('B', '2024-05-01'), record('A', '2024-05-01')], undefined, 'B'],
    ['a household of one, although cooking', [A], [record('A', '2024-05-01')], 'A', 'A'],
    ['nobody in an empty household', [], [], undefined, undefined],
  ];
  it.each(cases)('recommends %s', (_name, members, records, cookId, expected) => {
    expect(recommendDishwasher(members, records, cookId)?.id).toBe(expected);
  });

  it('counts records of removed members but never recommends them', () => {
    // The record of "gone" is counted under an id no candidate has, so B wins with 0 washings
    // against A's 1.
    expect(recommendDishwasher([A, B], [record('gone', '2024-05-01'), record('A', '2024-05-02')])?.id).toBe('B');
  });
});

describe('the shown washer', () => {
  it('follows an eligible hand choice, else the recommendation for the cook', () => {
    expect(eligibleWashers([A, B, C], 'B').map((m) => m.id)).toEqual(['A', 'C']);
    expect(eligibleWashers([A], 'A').map((m) => m.id)).toEqual(['A']);
    // The recommendation here would be B, the first member who is not cooking, so getting C proves
    // the hand choice was followed.
    expect(shownWasher([A, B, C], [], 'A', 'C')?.id).toBe('C');
    // A hand choice of the cook is not eligible, so the recommendation shows.
    expect(shownWasher([A, B, C], [], 'C', 'C')?.id).toBe('A');
    expect(shownWasher([A, B, C], [], '', '')?.id).toBe('A');
  });
});
