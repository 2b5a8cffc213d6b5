/*
 * Sends each result of storageWrite on to storageNotice, so the outcome and the message shown for
 * it are checked together.
 */
import { describe, expect, it } from 'vitest';
import { storageNotice, storageWrite, type StorageOutcome } from './storageOutcome';

/**
 * Returns a function, so the error is thrown only when storageWrite calls it inside its try block.
 */
const failing = (error: unknown) => () => {
  throw error;
};

describe('a storage write', () => {
  // The row with the older name is a plain Error without a code, so only the name comparison can
  // recognise it as a full storage.
  it.each<[string, () => void, StorageOutcome, string]>([
    ['that succeeds', () => undefined, 'saved', ''],
    ['over the quota', failing(new DOMException('quota', 'QuotaExceededError')), 'full', '本机存储已满，这项设置未保存。'],
    ['over the quota, by its older name', failing(Object.assign(new Error('quota'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' })), 'full', '本机存储已满，这项设置未保存。'],
    ['refused for another reason', failing(new DOMException('denied', 'SecurityError')), 'failed', '浏览器无法保存配置，本次配置仅暂留内存。'],
  ])('%s says so', (_name, write, outcome, notice) => {
    expect(storageWrite(write)).toBe(outcome);
    expect(storageNotice(outcome)).toBe(notice);
  });
});
