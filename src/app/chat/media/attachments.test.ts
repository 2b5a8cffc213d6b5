/*
 * Pins down the attachment limits and conversions at their edges: sizes exactly at and one byte
 * over a limit, undeclared types, odd durations and the schemes media may be shown from. The
 * functions need no setup or shared state, so the tables can be extended row by row.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_IMAGE_BYTES,
  formatDuration,
  localMediaUrl,
  pickedFileRefusal,
  readFileAsDataUrl,
  recordingMimeType,
  recordingRefusal,
} from './attachments';

describe('picked file limits', () => {
  // Limits are inclusive, so the exact maximum passes and one more byte is refused. A file with an
  // empty type is refused too, because the empty string is not in the list of accepted types.
  it.each([
    ['image', MAX_IMAGE_BYTES, 'image/png', null],
    ['image', MAX_IMAGE_BYTES + 1, 'image/png', '请选择 3MB 以内的 PNG、JPEG、WebP 或 GIF 图片'],
    ['image', 0, 'image/png', '请选择 3MB 以内的 PNG、JPEG、WebP 或 GIF 图片'],
    ['image', 10, '', '请选择 3MB 以内的 PNG、JPEG、WebP 或 GIF 图片'],
    ['image', 10, 'image/svg+xml', '请选择 3MB 以内的 PNG、JPEG、WebP 或 GIF 图片'],
    ['image', 10, 'image/gif', null],
    ['video', 20_971_520, 'video/quicktime', null],
    ['video', 20_971_521, 'video/mp4', '请选择 20MB 以内的 MP4、WebM 或 MOV 视频'],
    ['video', 10, 'video/x-msvideo', '请选择 20MB 以内的 MP4、WebM 或 MOV 视频'],
  ] as const)('%s of %i bytes typed %s', (kind, size, type, expected) => {
    // Only size and type are read, so a plain object stands in for a file and no 20 MB of data is
    // needed.
    expect(pickedFileRefusal(kind, { size, type })).toBe(expected);
  });
});

describe('recordings', () => {
  it('refuses empty and oversized recordings', () => {
    expect(recordingRefusal({ size: 0 })).toBe('没有录到声音，请重新录制');
    // One byte over 3 × 1024 × 1024 = 3,145,728.
    expect(recordingRefusal({ size: 3_145_729 })).toBe('录音超过 3MB，请缩短后重试');
    expect(recordingRefusal({ size: 3_145_728 })).toBeNull();
  });

  it('stores the type without parameters', () => {
    expect(recordingMimeType('audio/webm;codecs=opus')).toBe('audio/webm');
    expect(recordingMimeType('audio/mp4')).toBe('audio/mp4');
  });
});

// Rounding comes before the split into minutes: 59.5 becomes 60 and reads "1:00", never "0:60".
// There is no hours part, so 3600 reads "60:00".
it.each([
  [65.4, '1:05'],
  [3600, '60:00'],
  [59.5, '1:00'],
  [Number.NaN, '0:00'],
  [-4, '0:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
])('formatDuration(%d) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

it('reads a blob as a base64 data URL', async () => {
  await expect(readFileAsDataUrl(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe('data:text/plain;base64,aGk=');
});

describe('the addresses an attachment is shown from', () => {
  // Only the first five characters are compared, in lower case, while the address is returned
  // unchanged. A leading space shifts the scheme out of place, so that address is refused.
  it.each<[unknown, string | undefined]>([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['DATA:image/png;base64,AAAA', 'DATA:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1/1234', 'blob:http://127.0.0.1/1234'],
    ['http://example.invalid/tracker.png', undefined],
    ['https://example.invalid/tracker.png', undefined],
    [' data:image/png;base64,AAAA', undefined],
    ['//example.invalid/x.png', undefined],
    ['javascript:alert(1)', undefined],
    [5, undefined],
  ])('%j is shown from %j', (url, shown) => {
    expect(localMediaUrl(url)).toBe(shown);
  });
});
