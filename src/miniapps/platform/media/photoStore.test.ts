/*
 * Checks that blobs are recognised by class or by shape, and that a stored size which is missing,
 * negative or infinite counts as 0, so one bad row cannot spoil a sum.
 */
import { describe, expect, it } from 'vitest';
import { isBlob, storedBlobSize } from './photoStore';

/**
 * Has only the three members the shape check asks for; the cases below drop or change one.
 */
const shaped = { size: 3, type: 'image/png', slice: () => new Blob() };

describe('isBlob', () => {
  it.each([
    ['a Blob', new Blob(['abc'], { type: 'image/png' }), true],
    ['an object shaped like a blob', shaped, true],
    ['an object without slice', { size: 3, type: 'image/png' }, false],
    ['a size that is text', { ...shaped, size: '3' }, false],
    ['null', null, false],
    ['a file name', 'photo.png', false],
  ])('%s', (_, value, expected) => {
    expect(isBlob(value)).toBe(expected);
  });
});

describe('storedBlobSize', () => {
  it.each([
    ['a blob', new Blob(['abcd']), 4],
    ['a row without a blob', undefined, 0],
    ['a negative size', { size: -5 }, 0],
    ['an endless size', { size: Number.POSITIVE_INFINITY }, 0],
  ])('%s', (_, value, expected) => {
    expect(storedBlobSize(value)).toBe(expected);
  });
});
