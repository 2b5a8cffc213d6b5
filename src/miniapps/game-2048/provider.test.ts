/*
 * Stores a score as text, reads it back through the provider and checks the status, rows and
 * revision of the answer. The first test also reads through the gateway, which must give the same
 * records as the direct read.
 */
import { describe, expect, it } from 'vitest';
import { GAME_2048_SCORE_KEY } from './records';
import { game2048Provider } from './provider';
import { expectPassesSanitising, read, readThroughGateway } from '../platform/appData/providers/testFixtures';

describe('2048 provider', () => {
  it('answers the saved score as one current row', async () => {
    localStorage.setItem(GAME_2048_SCORE_KEY, '2048');
    const result = await read(game2048Provider, 'score');
    expect(result).toMatchObject({
      status: 'ok',
      records: [{ id: 'current', fields: { score: 2048 } }],
      summary: { count: 1, snapshotCurrent: true },
    });
    expectPassesSanitising(game2048Provider, 'score', result);
    expect((await readThroughGateway(game2048Provider, 'score')).records).toEqual(result.records);
  });

  it('is empty with no saved game', async () => {
    expect((await read(game2048Provider, 'score')).status).toBe('empty');
  });

  // All of these are valid JSON but not a score: negative, text, a fraction, and 2 to the power
  // 53, one past the largest safe integer. The stored text "null" is refused, whereas an absent
  // key counts as empty.
  it.each(['-1', '"2048"', '1.5', '9007199254740992', 'null'])('refuses the stored score %s', async (text) => {
    localStorage.setItem(GAME_2048_SCORE_KEY, text);
    expect((await read(game2048Provider, 'score')).status).toBe('invalid-data');
  });

  it('changes its revision when the score changes', async () => {
    localStorage.setItem(GAME_2048_SCORE_KEY, '4');
    const first = (await read(game2048Provider, 'score')).revision;
    // An unchanged score must keep its revision, so one that differed on every read would fail
    // here.
    expect((await read(game2048Provider, 'score')).revision).toBe(first);
    localStorage.setItem(GAME_2048_SCORE_KEY, '8');
    expect((await read(game2048Provider, 'score')).revision).not.toBe(first);
  });
});
