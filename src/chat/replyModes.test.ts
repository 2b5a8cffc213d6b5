/*
 * Pins the order in which a reply mode is chosen: the character's own saved mode wins, then a long
 * chat length gives deep, and anything else, a null profile included, gives brief.
 */
import { describe, expect, it } from 'vitest';
import { effectiveReplyMode } from './replyModes';

describe('effectiveReplyMode', () => {
  it.each([
    { saved: {}, profile: null, mode: 'brief' },
    { saved: {}, profile: { chatLength: 'short' as const }, mode: 'brief' },
    { saved: {}, profile: { chatLength: 'long' as const }, mode: 'deep' },
    { saved: { shen: 'story' as const }, profile: { chatLength: 'long' as const }, mode: 'story' },
    { saved: { xu: 'story' as const }, profile: { chatLength: 'long' as const }, mode: 'deep' },
  ])('saved $saved with profile $profile replies $mode', ({ saved, profile, mode }) => {
    expect(effectiveReplyMode('shen', saved, profile)).toBe(mode);
  });
});
