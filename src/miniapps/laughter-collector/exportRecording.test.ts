/*
 * Checks how a recording turns into a named file: the MIME type picks the extension, the person
 * and title are cleaned and cut, and the blob goes out with the result. The first group calls pure
 * functions. The second installs a fake through setFileExport before calling exportRecording,
 * which looks up the current file export at the moment of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFileExport } from '../../platform/fileExport';
import { createFakeFileExport } from '../../test/fakeFileExport';
import { exportRecording, extensionForType, recordingFileName } from './exportRecording';

// The installed export is module state, so a fake left behind, perhaps with its failure set, would
// serve the next test.
afterEach(() => setFileExport(null));

const withType = (type: string) => new Blob(['x'], { type });

describe('recordingFileName', () => {
  it.each([
    ['audio/wav', 'wav'],
    ['audio/x-wav', 'wav'],
    ['audio/mpeg', 'mp3'],
    ['audio/aac', 'aac'],
    ['audio/mp4', 'm4a'],
    ['audio/x-m4a', 'm4a'],
    ['audio/ogg;codecs=opus', 'ogg'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/flac', 'flac'],
    ['', 'webm'],
    ['AUDIO/MPEG', 'mp3'],
  ])('names %s audio .%s', (type, extension) => {
    // The codec parameter has to go before matching: "audio/webm;codecs=opus" would otherwise hit
    // the opus pattern and be named ogg.
    expect(extensionForType(type)).toBe(extension);
  });

  it('replaces characters that file systems refuse', () => {
    expect(recordingFileName({ person: 'a/b', name: 'x:y', blob: withType('audio/wav') })).toBe('a_b-x_y.wav');
    // Seven refused characters give seven underscores; the hyphen stays even before an empty
    // title.
    expect(recordingFileName({ person: '\\*?"<>|', name: '', blob: withType('audio/wav') })).toBe('_______-.wav');
  });

  it('cuts the joined name to 100 units before the extension', () => {
    const name = recordingFileName({ person: 'p'.repeat(70), name: 'n'.repeat(79), blob: withType('audio/mpeg') });
    // 70 + 1 + 79 is 150 units, so the cut at 100 keeps 29 of the title.
    expect(name).toBe(`${'p'.repeat(70)}-${'n'.repeat(29)}.mp3`);
  });
});

describe('exportRecording', () => {
  it('hands the blob and its file name to the file export', async () => {
    const fake = createFakeFileExport();
    setFileExport(fake);
    const blob = withType('audio/wav');
    await exportRecording({ person: '妈妈', name: '晚饭 · 笑声剪辑', blob });
    expect(fake.files).toEqual([{ blob, name: '妈妈-晚饭 · 笑声剪辑.wav' }]);
  });

  it('passes a failure on', async () => {
    const fake = createFakeFileExport();
    fake.failure = new Error('Sharing unavailable');
    setFileExport(fake);
    await expect(exportRecording({ person: 'a', name: 'b', blob: withType('audio/wav') })).rejects.toThrow('Sharing unavailable');
  });
});
