/*
 * Tests the dialog and the sheet in a simulated DOM: where focus goes, what becomes inert, which
 * layer answers Escape and what is restored on closing. Most focus tests open a dialog from a
 * small page whose opener is focused first, then send keys to the active element. Simulated keys
 * do not move focus by themselves, so any move after Tab comes from the dialog's own code. Closing
 * goes through Escape, the back dispatch or a button, and focus return is checked after pending
 * work has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dialog, type DialogProps } from './Dialog';
import { Sheet } from './Sheet';
import { Button } from './Button';
import { dispatchBackEscape } from './layers';

afterEach(cleanup);

// A page with an opener button and a dialog it opens; the dialog closes through onClose.
function Page(props: Partial<DialogProps> & { content?: ReactNode }) {
  const [open, setOpen] = useState(false);
  // The remaining props are spread before `open` and `onClose`, so a test can change the label or
  // the focus options while the page keeps control of opening and closing.
  const { content, ...dialog } = props;
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Dialog label="Settings" {...dialog} open={open} onClose={() => setOpen(false)}>
        {content ?? (
          <>
            <button type="button">First</button>
            <input aria-label="Middle" />
            <button type="button">Last</button>
          </>
        )}
      </Dialog>
    </main>
  );
}

/**
 * Focuses the opener explicitly, because a simulated click does not move focus, and the
 * focus-return tests need it to be the active element when the dialog opens.
 */
function openFrom(name = 'Open') {
  const opener = screen.getByRole('button', { name });
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

describe('Dialog', () => {
  it('moves focus in, keeps Tab inside, and returns focus to the opener on Escape', async () => {
    render(<Page />);
    const opener = openFrom();
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The dialog sits in a layer element that is a direct child of the body, outside the rendered
    // page. That is what lets the page become inert without the dialog.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    const first = screen.getByRole('button', { name: 'First' });
    const last = screen.getByRole('button', { name: 'Last' });
    expect(document.activeElement).toBe(first);

    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    // In the middle the browser moves focus itself; the trap leaves the key alone.
    const middle = screen.getByRole('textbox', { name: 'Middle' });
    middle.focus();
    // `fireEvent` returns false when a handler prevented the default action, so true means the key
    // was left to the browser.
    expect(fireEvent.keyDown(middle, { key: 'Tab' })).toBe(true);

    // Focus pushed outside by a script is brought back in.
    opener.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty async act lets pending work finish; the return of focus is only checked after it.
    await act(async () => {});
    expect(document.activeElement).toBe(opener);
  });

  describe('Tab cycle', () => {
    // A wrapper that takes the first focus with tab index -1 stands for the dialog itself.
    function Wrapped({ scope, overlay = false }: { scope?: boolean; overlay?: boolean }) {
      const wrapper = useRef<HTMLDivElement>(null);
      const sheet = useRef<HTMLDivElement>(null);
      return (
        <Page
          initialFocus={wrapper}
          focusScope={scope ? () => sheet.current : undefined}
          content={
            <div ref={wrapper} tabIndex={-1} data-testid="wrapper">
              <button type="button">First</button>
              <h3 tabIndex={-1}>Heading</h3>
              <button type="button">Middle</button>
              <button type="button" disabled>
                Disabled last
              </button>
              <button type="button">Last</button>
              {overlay ? (
                <div ref={sheet} className="tool-sheet">
                  <button type="button">Sheet first</button>
                  <button type="button">Sheet last</button>
                </div>
              ) : null}
            </div>
          }
        />
      );
    }
    // Sends Tab to whatever holds focus now. A false result means the dialog took the key, true
    // that it left it to the browser.
    const press = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    const button = (name: string) => screen.getByRole('button', { name });

    // The Tab stops here are First, Middle and Last; the heading has tab index -1 and the
    // last-but-one button is disabled. So Shift+Tab from the wrapper wraps to Last, while from the
    // heading, which lies between First and Middle, the dialog must find the neighbour on either
    // side itself.
    it.each([
      ['the wrapper that took the first focus', 'wrapper', true, 'Last'],
      ['the wrapper that took the first focus', 'wrapper', false, 'First'],
      ['the dialog itself', 'dialog', true, 'Last'],
      ['the first element', 'First', true, 'Last'],
      ['the last enabled element', 'Last', false, 'First'],
      ['a heading Tab does not reach', 'Heading', true, 'First'],
      ['a heading Tab does not reach', 'Heading', false, 'Middle'],
    ])('from %s (%s), Tab with Shift %s goes to %s', (_what, start, shiftKey, expected) => {
      render(<Wrapped />);
      openFrom();
      const from =
        start === 'wrapper'
          ? screen.getByTestId('wrapper')
          : start === 'dialog'
            ? screen.getByRole('dialog')
            : start === 'Heading'
              ? screen.getByRole('heading', { name: 'Heading' })
              : button(start);
      from.focus();
      // Makes sure the start element really took focus; otherwise a row could pass from the wrong
      // starting point.
      expect(document.activeElement).toBe(from);
      expect(press(shiftKey)).toBe(false);
      expect(document.activeElement).toBe(button(expected));
    });

    it('leaves a move between two elements to the browser', () => {
      render(<Wrapped />);
      openFrom();
      button('Middle').focus();
      expect(press(true)).toBe(true);
      expect(press(false)).toBe(true);
    });

    it('keeps the cycle inside an overlay the scope names, drawing stray focus into it', () => {
      // While the scope answers none, the whole dialog cycles.
      const view = render(<Wrapped scope />);
      openFrom();
      button('First').focus();
      press(true);
      expect(document.activeElement).toBe(button('Last'));
      // Removed before the second render, since two open dialogs would make the lookups by role
      // ambiguous.
      view.unmount();

      render(<Wrapped scope overlay />);
      openFrom();
      expect(document.activeElement).toBe(screen.getByTestId('wrapper'));
      // Focus is still on the wrapper, outside the overlay. Shift+Tab must go to the overlay's
      // last button, not to the dialog's own Last, and the next presses cycle between the
      // overlay's two buttons.
      press(true);
      expect(document.activeElement).toBe(button('Sheet last'));
      press(false);
      expect(document.activeElement).toBe(button('Sheet first'));
      press(true);
      expect(document.activeElement).toBe(button('Sheet last'));
      // Focus elsewhere in the dialog is outside the overlay: Tab goes back into it.
      button('Middle').focus();
      press(false);
      expect(document.activeElement).toBe(button('Sheet first'));
    });

    it('brings focus that lands outside back to the dialog', () => {
      render(<Wrapped />);
      const opener = openFrom();
      opener.focus();
      // Stray focus goes to the dialog element itself, not to its first button. Shift+Tab from
      // there then wraps to Last.
      expect(document.activeElement).toBe(screen.getByRole('dialog'));
      press(true);
      expect(document.activeElement).toBe(button('Last'));
    });
  });

  it('focuses the initial element it is given', () => {
    function WithInitial() {
      const ref = useRef<HTMLInputElement>(null);
      // Button A comes first in the content, so focus on the input shows that `initialFocus` wins
      // over the first focusable element.
      return <Page initialFocus={ref} content={<><button type="button">A</button><input aria-label="Name" ref={ref} /></>} />;
    }
    render(<WithInitial />);
    openFrom();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
  });

  it('turns the rest of the page inert while open, and only the given region when asked', () => {
    // A second child of the body, outside the rendered container, shows that the whole page is
    // covered and not just the tree the dialog was rendered from.
    const outside = document.createElement('div');
    outside.id = 'outside';
    document.body.append(outside);
    try {
      const view = render(<Page />);
      const pageRoot = view.container;
      openFrom();
      expect(pageRoot.hasAttribute('inert')).toBe(true);
      expect(outside.hasAttribute('inert')).toBe(true);
      // The dialog's own layer is a child of the body too and has to be left out, or the dialog
      // would be inert along with the page.
      const layer = screen.getByRole('dialog').parentElement!;
      expect(layer?.hasAttribute('inert')).toBe(false);
      // `void` drops the boolean result, so the act callback returns nothing.
      act(() => void dispatchBackEscape());
      expect(pageRoot?.hasAttribute('inert')).toBe(false);
      expect(outside?.hasAttribute('inert')).toBe(false);
      view.unmount();

      function RegionPage() {
        const region = useRef<HTMLDivElement>(null);
        return (
          <>
            <div ref={region} data-testid="region" />
            <Page inert={region} />
          </>
        );
      }
      const second = render(<RegionPage />);
      openFrom();
      expect(screen.getByTestId('region').hasAttribute('inert')).toBe(true);
      // With a region given, only that element is inert; the container around it stays usable.
      expect(second.container?.hasAttribute('inert')).toBe(false);
    } finally {
      outside.remove();
    }
  });

  it('leaves an element inert that was inert before, and a lower dialog inert until the upper closes', () => {
    const already = document.createElement('div');
    // Set before any dialog opens, so the dialog has to remember that this mark is not its own to
    // remove.
    already.setAttribute('inert', '');
    document.body.append(already);
    try {
      function Stacked() {
        const [upper, setUpper] = useState(false);
        return (
          <>
            <Dialog open label="Lower" onClose={() => {}}>
              <button type="button" onClick={() => setUpper(true)}>
                More
              </button>
            </Dialog>
            <Dialog open={upper} label="Upper" onClose={() => setUpper(false)}>
              <button type="button">Inside upper</button>
            </Dialog>
          </>
        );
      }
      render(<Stacked />);
      const lowerLayer = screen.getByRole('dialog', { name: 'Lower' }).parentElement!;
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
      // The lower dialog's layer counts as page content for the upper one. Closing the upper must
      // lift only what the upper added.
      expect(lowerLayer.hasAttribute('inert')).toBe(true);
      act(() => void dispatchBackEscape());
      expect(screen.queryByRole('dialog', { name: 'Upper' })).toBeNull();
      expect(lowerLayer?.hasAttribute('inert')).toBe(false);
      screen.getByRole('dialog', { name: 'Lower' });
      // Unmounts here instead of waiting for `afterEach`, so the dialogs undo their changes while
      // the element is still in the document and its attribute can be checked.
      cleanup();
      expect(already.hasAttribute('inert')).toBe(true);
    } finally {
      already.remove();
    }
  });

  it('lets a layer above that does not hold focus keep the focus it is given', () => {
    const lower = (
      <Dialog open label="Lower" onClose={() => {}}>
        <button type="button">Lower button</button>
      </Dialog>
    );
    const view = render(<>{lower}</>);
    // The second dialog opens while the lower one, which traps focus, is already up. Without an
    // exception for layers above it, the lower trap would pull focus back from History.
    view.rerender(
      <>
        {lower}
        <Dialog open label="History" trapFocus={false} inert="none" onClose={() => {}}>
          <button type="button">First entry</button>
          <button type="button">Last entry</button>
        </Dialog>
      </>,
    );
    expect(screen.getByRole('dialog', { name: 'History' }).parentElement?.hasAttribute('inert')).toBe(false);
    const entry = screen.getByRole('button', { name: 'Last entry' });
    entry.focus();
    expect(document.activeElement).toBe(entry);
    // Tab from the upper layer is the browser's to move, not the lower trap's.
    expect(fireEvent.keyDown(entry, { key: 'Tab' })).toBe(true);
    expect(document.activeElement).toBe(entry);
    // The page under both is still out of reach.
    const outside = document.createElement('button');
    document.body.prepend(outside);
    outside.focus();
    // Focus from the page goes to the lower dialog, the one that traps, even though History lies
    // above it.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Lower' }));
    outside.remove();
  });

  it('blocks Escape from lower layers while it may not close', () => {
    const lowerClose = vi.fn();
    const busyClose = vi.fn();
    render(
      <>
        <Dialog open label="Lower" onClose={lowerClose} />
        <Dialog open label="Busy" onClose={busyClose} closeOnEscape={false}>
          <Button busy>Saving</Button>
        </Dialog>
      </>,
    );
    // True means the key was consumed although nothing closed. That is what keeps it from reaching
    // the lower dialog, whose `onClose` must stay uncalled.
    expect(dispatchBackEscape()).toBe(true);
    expect(busyClose).not.toHaveBeenCalled();
    expect(lowerClose).not.toHaveBeenCalled();
  });

  it('can stay non-modal: no trap, no inert page, no focus return', async () => {
    render(<Page trapFocus={false} inert="none" returnFocus={false} role="alertdialog" />);
    // Despite its name, `view` holds the opener button that `openFrom` returns.
    const view = openFrom();
    const dialog = screen.getByRole('alertdialog', { name: 'Settings' });
    expect(dialog?.hasAttribute('aria-modal')).toBe(false);
    expect(view.closest('main')?.parentElement?.hasAttribute('inert')).toBe(false);
    view.focus();
    expect(document.activeElement).toBe(view);
    fireEvent.click(screen.getByRole('button', { name: 'Last' }));
    // Moves focus into the dialog, so that closing it would put focus back on the opener only if
    // the dialog returned it. The click alone would not move focus.
    screen.getByRole('button', { name: 'Last' }).focus();
    act(() => void dispatchBackEscape());
    await act(async () => {});
    expect(document.activeElement).not.toBe(view);
  });

  it('locks page scrolling only when asked and restores it', () => {
    // Starts from a value other than the default, so the test can tell restoring the old value
    // from merely clearing it.
    document.body.style.overflow = 'scroll';
    const view = render(<Dialog open label="Locked" lockScroll />);
    expect(document.body.style.overflow).toBe('hidden');
    view.unmount();
    expect(document.body.style.overflow).toBe('scroll');
    // The body is shared with the tests that follow, so the style is reset by hand.
    document.body.style.overflow = '';
  });
});

describe('Sheet', () => {
  it('is named by its heading and closes from its close button', async () => {
    function SheetPage() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Choose
          </button>
          <Sheet open={open} onClose={() => setOpen(false)} title="Pick a colour">
            <button type="button">Blue</button>
          </Sheet>
        </>
      );
    }
    render(<SheetPage />);
    const opener = openFrom('Choose');
    const sheet = screen.getByRole('dialog', { name: 'Pick a colour' });
    // The dialog is found by the title's text and also contains that heading, so the name matches
    // what is shown.
    expect(sheet.contains(screen.getByRole('heading', { name: 'Pick a colour' }))).toBe(true);
    // The close button is looked up by its Chinese label, so this step depends on the interface
    // language in force during the test.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {});
    expect(document.activeElement).toBe(opener);
  });
});
