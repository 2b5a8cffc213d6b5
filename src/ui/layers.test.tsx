/*
 * Mounts small layer components, sends Escape both as DOM key events and through the back-step
 * function, and checks which callback ran and whether the key's default was prevented. The stack
 * of layers and its document listener are module state shared by the tests, so each test relies on
 * the one before having unmounted its layers. Order is tested twice over: by opening time among
 * siblings and by nesting depth inside a dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Dialog } from './Dialog';
import { dispatchBackEscape, openLayerCount, useEscapeLayer } from './layers';

/**
 * Drops the depth the hook returns and provides none to children, so siblings made from it share
 * one depth and stack in the order they register.
 */
function Layer({ active = true, onEscape }: { active?: boolean; onEscape: (() => void) | null }) {
  useEscapeLayer(active, onEscape);
  return null;
}

// Unmounting runs the effect cleanup that takes layers off the shared stack; a leftover layer
// would break the zero counts expected further down.
afterEach(cleanup);

describe('escape layers', () => {
  it('gives Escape to the topmost active layer only and prevents its default', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const view = render(
      <>
        <Layer onEscape={lower} />
        <Layer onEscape={upper} />
        <Layer active={false} onEscape={vi.fn()} />
      </>,
    );
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to get from
    // body to the listener on document, and be cancelable for preventDefault to have an effect.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);

    // With the upper layer gone, the next Escape reaches the one below.
    view.rerender(<Layer onEscape={lower} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).toHaveBeenCalledTimes(1);
  });

  it('keeps a layer that opens together with its enclosing dialog on top of it', () => {
    // The inner layer's effect runs before the dialog's in the same commit.
    const dialog = vi.fn();
    const inner = vi.fn();
    // By registration order alone the dialog would come last and win. With depths 1 and 2, push
    // steps back over the inner entry and inserts the dialog at index 0, leaving the inner layer
    // on top.
    const Wrapper = ({ children }: { children: ReactNode }) => (
      <Dialog open label="outer" onClose={dialog}>
        {children}
      </Dialog>
    );
    render(
      <Wrapper>
        <Layer onEscape={inner} />
      </Wrapper>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('lets a blocking layer swallow Escape without closing anything below', () => {
    const lower = vi.fn();
    render(
      <>
        <Layer onEscape={lower} />
        <Layer onEscape={null} />
      </>,
    );
    // True because the default is prevented before the handler is looked at, so a null handler
    // still uses up the key.
    expect(dispatchBackEscape()).toBe(true);
    expect(lower).not.toHaveBeenCalled();
  });

  it('reports whether the back step was used', () => {
    expect(openLayerCount()).toBe(0);
    expect(dispatchBackEscape()).toBe(false);
    const onEscape = vi.fn();
    const view = render(<Layer onEscape={onEscape} />);
    // True means that the key was taken, not that anything closed: the callback here is a bare
    // mock and the layer stays mounted.
    expect(dispatchBackEscape()).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(openLayerCount()).toBe(0);
    expect(dispatchBackEscape()).toBe(false);
  });

  it('ignores an Escape that something else already handled', () => {
    const onEscape = vi.fn();
    render(<Layer onEscape={onEscape} />);
    const input = document.createElement('input');
    document.body.append(input);
    // This listener runs before the one on document as the event bubbles up, so the layer code
    // finds the default already prevented and returns. The input has to be attached to body for
    // the event to get that far.
    input.addEventListener('keydown', (event) => event.preventDefault());
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(onEscape).not.toHaveBeenCalled();
    // Appended by hand, outside render, so cleanup would not remove it.
    input.remove();
  });

  it('keeps its place when the handler changes or turns blocking and back', () => {
    const lower = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    // The upper layer opens after the lower one.
    const view = render(<Layer onEscape={lower} />);
    view.rerender(
      <>
        <Layer onEscape={lower} />
        <Layer onEscape={first} />
      </>,
    );
    // The lower layer gets a new callback: it must not jump above the upper one.
    const lowerAgain = vi.fn();
    // Neither active nor depth changes, so the registering effect does not run again; only the
    // handler refs are updated, and the stack order stays lower, then upper.
    view.rerender(
      <>
        <Layer onEscape={lowerAgain} />
        <Layer onEscape={null} />
      </>,
    );
    expect(dispatchBackEscape()).toBe(true);
    expect(lowerAgain).not.toHaveBeenCalled();
    view.rerender(
      <>
        <Layer onEscape={lowerAgain} />
        <Layer onEscape={second} />
      </>,
    );
    // The handler is read from the ref when the key arrives, so the callback of the latest render
    // runs and the first one stays unused.
    dispatchBackEscape();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(lowerAgain).not.toHaveBeenCalled();
  });

  it('leaves other keys alone', () => {
    const onEscape = vi.fn();
    render(<Layer onEscape={onEscape} />);
    // Cancelable, so that an unprevented default shows the key was left alone rather than that it
    // could not be prevented.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.dispatchEvent(event);
    expect(onEscape).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
