/*
 * Checks the call clock's text and the joining of recognition pieces with plain values, without a
 * screen or a recognizer.
 */
import { describe, expect, it } from 'vitest';
import { formatCallTime, readTranscript } from './callRules';

describe('voice call rules', () => {
  // 6000 seconds are 100 full minutes: there is no hours part, and padding never cuts.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCallTime(seconds)).toBe(text);
  });

  it('joins the first alternatives and is final when any result is', () => {
    expect(readTranscript([{ transcript: '今天', isFinal: true }, { transcript: '好累', isFinal: false }])).toEqual({
      transcript: '今天好累',
      final: true,
    });
    expect(readTranscript([{ transcript: '今', isFinal: false }])).toEqual({ transcript: '今', final: false });
  });
});
