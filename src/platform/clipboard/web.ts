// The browser's clipboard: the asynchronous text write where the page may use it, else the
// document copy command on a hidden text area, putting the user's focus and selection back.
import { CLIPBOARD_ERRORS, type ClipboardService } from './types';

interface InputSelection {
  element: HTMLInputElement | HTMLTextAreaElement;
  start: number;
  end: number;
  direction: 'forward' | 'backward' | 'none' | null;
}

function inputSelection(element: Element | null): InputSelection | null {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return null;
  try {
    const { selectionStart, selectionEnd, selectionDirection } = element;
    if (selectionStart === null || selectionEnd === null) return null;
    return { element, start: selectionStart, end: selectionEnd, direction: selectionDirection };
  } catch {
    // Inputs such as type=email have no selection to ask for.
    return null;
  }
}

function ignoring(step: () => void): void {
  try {
    step();
  } catch {
    // Putting things back is best effort; the copy itself already succeeded or failed.
  }
}

/** Copies through the document copy command; the user's focus and text selection survive. */
export function copyTextFallback(text: string): void {
  const body = document.body as HTMLElement | null;
  if (!body || typeof document.execCommand !== 'function') throw new Error(CLIPBOARD_ERRORS.unavailable);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const input = inputSelection(focused);
  const selection = document.getSelection();
  const ranges: Range[] = [];
  let anchor: { node: Node; offset: number } | null = null;
  let focus: { node: Node; offset: number } | null = null;
  if (selection) {
    for (let index = 0; index < selection.rangeCount; index += 1) ranges.push(selection.getRangeAt(index).cloneRange());
    if (selection.anchorNode) anchor = { node: selection.anchorNode, offset: selection.anchorOffset };
    if (selection.focusNode) focus = { node: selection.focusNode, offset: selection.focusOffset };
  }

  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.tabIndex = -1;
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, {
    position: 'fixed',
    left: '-9999px',
    top: '0',
    opacity: '0',
    pointerEvents: 'none',
    fontSize: '16px',
  });
  body.appendChild(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    if (!copied) throw new Error(CLIPBOARD_ERRORS.failed);
  } finally {
    ignoring(() => area.remove());
    if (focused && focused.isConnected) ignoring(() => focused.focus({ preventScroll: true }));
    if (selection) {
      ignoring(() => {
        selection.removeAllRanges();
        for (const range of ranges) selection.addRange(range);
        if (ranges.length === 1 && anchor && focus) selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
      });
    }
    if (input && input.element.isConnected) {
      ignoring(() => input.element.setSelectionRange(input.start, input.end, input.direction ?? undefined));
    }
  }
}

export const webClipboard: ClipboardService = {
  async writeText(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the copy command may still work.
      }
    }
    copyTextFallback(text);
  },
};
