/*
 * Follows one browser download on fake timers, from the click to the release of its address. The
 * object URL functions and the link's click are replaced, so nothing is really downloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_URL_LIFETIME_MS, webFileExport } from './web';

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:export'), revokeObjectURL: vi.fn() });
});
afterEach(() => vi.useRealTimers());

describe('webFileExport', () => {
  it('clicks a download link once and revokes its address a second later', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Noted at the moment of the click, since the link is expected to be gone afterwards.
      clicked.push({ href: this.href, download: this.download });
    });
    const blob = new Blob(['x'], { type: 'audio/wav' });
    await webFileExport.exportFile({ blob, name: 'mom-dinner.wav' });
    expect(URL.createObjectURL).toHaveBeenCalledWith(blob);
    expect(clicked).toEqual([{ href: 'blob:export', download: 'mom-dinner.wav' }]);
    expect(document.querySelector('a')).toBeNull();
    // One millisecond before the lifetime ends the address must still work; the next millisecond
    // revokes it.
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export');
  });
});
