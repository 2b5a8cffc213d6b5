/*
 * Renders the sheet through a small host component and checks its dialog semantics, its opening
 * focus and which clicks count as backdrop presses.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InlineSheet } from './InlineSheet';

// Unmounts each test's sheet, or the next test's `getByRole('dialog')` could find two.
afterEach(cleanup);

function Example({ onBackdrop }: { onBackdrop?: () => void }) {
  const cancel = useRef<HTMLButtonElement>(null);
  // Cancel comes second, so finding focus there shows that `initialFocus` was followed rather than
  // the first button taken.
  return (
    <InlineSheet className="tool-sheet" title="Options" initialFocus={cancel} onBackdrop={onBackdrop}>
      <button type="button">Keep</button>
      <button ref={cancel} type="button">
        Cancel
      </button>
    </InlineSheet>
  );
}

describe('InlineSheet', () => {
  it('is a modal dialog named by its title, under the class its host looks for, focused on its chosen control', () => {
    render(<Example />);
    const dialog = screen.getByRole('dialog', { name: 'Options' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.closest('.tool-sheet')).not.toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
  });

  it('answers a press on the backdrop itself, not on the panel', () => {
    const onBackdrop = vi.fn();
    render(<Example onBackdrop={onBackdrop} />);
    // This click bubbles to the layer's handler, but its target is the button, so it is ignored.
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    expect(onBackdrop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onBackdrop).toHaveBeenCalledTimes(1);
  });
});
