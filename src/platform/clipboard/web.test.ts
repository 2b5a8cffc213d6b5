/*
 * Checks the browser copy path by putting stubs in place of navigator.clipboard and
 * document.execCommand, which work, refuse or are missing as a test needs. The stubs stay in place
 * after a test, so a test sets those it depends on itself; only the clipboard choice and the page
 * body are reset in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, setClipboard } from './index';
import { copyTextFallback, webClipboard } from './web';

afterEach(() => {
  setClipboard(null);
  document.body.innerHTML = '';
});

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // Configurable, so that a later test can define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
}

function stubExecCommand(result: boolean | Error): ReturnType<typeof vi.fn> {
  const exec = vi.fn(() => {
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return exec;
}

describe('copyText', () => {
  it('refuses an empty text', async () => {
    // The refusal comes before a clipboard is chosen, so no stub is needed here.
    await expect(copyText('')).rejects.toThrow('Cannot copy an empty message');
  });

  it('uses the web clipboard when it works', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const exec = stubExecCommand(true);
    await webClipboard.writeText('hi');
    expect(writeText).toHaveBeenCalledWith('hi');
    expect(exec).not.toHaveBeenCalled();
  });

  it('falls back to the copy command when the web clipboard refuses, restoring focus and selection', async () => {
    stubClipboard(async () => {
      throw new Error('denied');
    });
    let copiedText = '';
    const exec = vi.fn(() => {
      // Read while the command runs, because the text area is gone again by the time writeText
      // resolves.
      copiedText = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    const input = document.createElement('input');
    input.value = 'abcdef';
    document.body.appendChild(input);
    input.focus();
    // Selects bcd backwards, so a restore that kept the range but lost the direction would fail
    // below.
    input.setSelectionRange(1, 4, 'backward');

    await webClipboard.writeText('copied');

    expect(copiedText).toBe('copied');
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd, input.selectionDirection]).toEqual([1, 4, 'backward']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['a refused copy command', false, 'Clipboard copy failed'],
    ['a throwing copy command', new Error('boom'), 'Clipboard copy failed'],
  ])('reports %s and removes its text area', (_name, result, message) => {
    stubExecCommand(result);
    // The fallback is synchronous and throws instead of rejecting, hence the wrapping function.
    expect(() => copyTextFallback('x')).toThrow(message);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('says so when there is no copy command', () => {
    Object.defineProperty(document, 'execCommand', { configurable: true, value: undefined });
    expect(() => copyTextFallback('x')).toThrow('Clipboard copying is unavailable');
  });
});
