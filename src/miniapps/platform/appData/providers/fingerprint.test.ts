/*
 * Pins down both forms of the data fingerprint, the platform's SHA-256 digest and the two-hash
 * fallback, and the normalising a source goes through before it is hashed. Expected SHA-256 values
 * come from Node's own hash, so the tested code is held against a second implementation. Passing
 * null as the digest selects the fallback, while undefined leaves the choice to the platform.
 */
import { createHash } from 'node:crypto';
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { dataFingerprint, normalizeForFingerprint, sourceRevision } from './fingerprint';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const sha256 = (text: string): string => `sha256:${createHash('sha256').update(text, 'utf8').digest('hex')}`;

describe('fingerprints', () => {
  it('uses SHA-256 of the bytes when the platform has a digest', async () => {
    expect(await dataFingerprint(bytes('null'))).toBe(sha256('null'));
    // A revision hashes JSON text, so a bare string is hashed with its quotes: six UTF-8 bytes
    // plus two.
    expect(await sourceRevision('记账')).toBe(sha256('"记账"'));
  });

  it.each([
    // Empty input leaves both hashes at their starting values.
    ['', 'full:0:811c9dc5:9e3779b9'],
    // The FNV-1a hash of "a" is the well-known e40c292c.
    ['a', /^full:1:e40c292c:[0-9a-f]{1,8}$/],
  ])('falls back to two 32-bit hashes without a digest (%j)', async (text, expected) => {
    const fingerprint = await dataFingerprint(bytes(text), null);
    if (typeof expected === 'string') expect(fingerprint).toBe(expected);
    else expect(fingerprint).toMatch(expected);
  });

  it('tells apart inputs that differ in one byte, in both forms', async () => {
    for (const digest of [undefined, null]) {
      expect(await dataFingerprint(bytes('[1,2]'), digest)).not.toBe(await dataFingerprint(bytes('[1,3]'), digest));
    }
  });
});

describe('normalising a source', () => {
  it('sorts object keys, keeps list order and reduces blobs to size and type', async () => {
    // The blob is recognised by its numeric size, text type and slice method, not by its class.
    const blob = new NodeBlob(['abc'], { type: 'audio/wav' });
    expect(normalizeForFingerprint([{ b: 1, a: { d: blob, c: null } }, 'x'])).toEqual([
      { a: { c: null, d: { blobSize: 3, blobType: 'audio/wav' } }, b: 1 },
      'x',
    ]);
    // toEqual ignores key order, so the sorting has to be checked on the JSON text.
    expect(JSON.stringify(normalizeForFingerprint({ b: 1, a: 2 }))).toBe('{"a":2,"b":1}');
    expect(await sourceRevision({ b: 1, a: 2 })).toBe(await sourceRevision({ a: 2, b: 1 }));
  });

  it('gives blobs of the same size and type the same revision without reading their bytes', async () => {
    const first = await sourceRevision([{ blob: new NodeBlob(['abc'], { type: 'image/png' }) }]);
    expect(await sourceRevision([{ blob: new NodeBlob(['xyz'], { type: 'image/png' }) }])).toBe(first);
    // One more byte turns blobSize 3 into 4, which changes the hashed JSON.
    expect(await sourceRevision([{ blob: new NodeBlob(['abcd'], { type: 'image/png' }) }])).not.toBe(first);
  });
});
