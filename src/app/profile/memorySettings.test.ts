/*
 * Checks how one memory setting is read from, and written back to, the separate policies of three
 * characters. The first group covers the combined ticks and the pure functions that turn one
 * policy into the next. The second passes those functions to applyPolicyChange with a mock writer
 * and looks at the order of the writes and at what a failure leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPolicies, MemoryPolicy } from '../../core/db/records';
import {
  applyPolicyChange,
  categoryAllowedForAll,
  extractionOnForAll,
  setCategoryAllowed,
  setExtraction,
} from './memorySettings';

/**
 * Differs from the default in both fields, so a policy that was ignored in favour of the default
 * would show up in the results.
 */
const off: MemoryPolicy = { extractionEnabled: false, disabledCategories: ['emotion'] };

describe('combined memory settings', () => {
  it('shows a box ticked only when every character agrees, missing characters counting as the default', () => {
    expect(extractionOnForAll({})).toBe(true);
    expect(categoryAllowedForAll({}, 'emotion')).toBe(true);
    const policies: MemoryPolicies = { xu: off };
    expect(extractionOnForAll(policies)).toBe(false);
    expect(categoryAllowedForAll(policies, 'emotion')).toBe(false);
    expect(categoryAllowedForAll(policies, 'profile')).toBe(true);
  });

  it('clearing a category adds it once at the end; ticking it removes it', () => {
    const policy: MemoryPolicy = { extractionEnabled: true, disabledCategories: ['context'] };
    expect(setCategoryAllowed('profile', false)(policy).disabledCategories).toEqual(['context', 'profile']);
    expect(setCategoryAllowed('context', false)(policy).disabledCategories).toEqual(['context']);
    expect(setCategoryAllowed('context', true)(policy).disabledCategories).toEqual([]);
    // The same object went through three changes, so each must have built a new list rather than
    // edited the one it was given.
    expect(policy.disabledCategories).toEqual(['context']);
  });
});

describe('applyPolicyChange', () => {
  it('ticking the master box turns extraction on for all three, keeping each one’s categories', async () => {
    const onPolicy = vi.fn(async () => {});
    await applyPolicyChange({ xu: off }, setExtraction(true), onPolicy);
    expect(onPolicy.mock.calls).toEqual([
      ['shen', { extractionEnabled: true, disabledCategories: [] }],
      ['xu', { extractionEnabled: true, disabledCategories: ['emotion'] }],
      ['wen', { extractionEnabled: true, disabledCategories: [] }],
    ]);
  });

  it('stops at the first failed write with the panel’s message', async () => {
    const written: string[] = [];
    // The second character's write throws, so 'shen' is stored, 'xu' is not and 'wen' is never
    // tried.
    const onPolicy = vi.fn(async (id: string) => {
      if (id === 'xu') throw new Error('请先停止回复或等待本机数据保存');
      written.push(id);
    });
    await expect(applyPolicyChange({}, setCategoryAllowed('profile', false), onPolicy)).rejects.toThrow(
      '记忆设置未全部保存，请重试',
    );
    expect(written).toEqual(['shen']);
    expect(onPolicy).toHaveBeenCalledTimes(2);
  });
});
