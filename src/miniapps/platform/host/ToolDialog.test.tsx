import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n';
import { dispatchBackEscape } from '../../../ui/layers';
import { Sheet } from '../../../ui/Sheet';
import { setAppInstalled } from '../installation';
import type { ComponentType } from 'react';
import { MINI_APPS } from '../../apps';
import type { ToolScreenProps } from '../manifest';
import { setMiniApps } from '../registry';
import { ToolDialog } from './ToolDialog';

afterEach(cleanup);

const modelConfig = { apiKey: '', endpoint: '', model: '' };

afterEach(() => {
  // withScreen replaces the list for the whole module, so without this the next test would open
  // the swapped screen. The language goes back too, because most cases look dialogs up by their
  // Chinese titles.
  setMiniApps(MINI_APPS);
  setLocale('zh-CN');
});

/** Gives one app of the list another screen, as its folder would. */
function withScreen(id: string, screen: ComponentType<ToolScreenProps>) {
  // Copies only the matching entry, so MINI_APPS itself stays intact and can be set again
  // afterwards.
  setMiniApps(MINI_APPS.map((app) => (app.id === id ? { ...app, screen } : app)));
}

/** A page with an opener button, as the home grid opens a tool. */
function Opener({ tool, onClose }: { tool: string; onClose?: () => void }) {
  // Holds the id of the open tool, or null when closed. As setOpen is also passed as onOpenTool, a
  // tool opened from inside changes the id and leaves the same dialog mounted.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <main>
      <button type="button" onClick={() => setOpen(tool)}>
        open tool
      </button>
      {open ? (
        <ToolDialog
          tool={open}
          modelConfig={modelConfig}
          onOpenTool={setOpen}
          onClose={() => {
            onClose?.();
            setOpen(null);
          }}
        />
      ) : null}
    </main>
  );
}

/**
 * Starts at the focused element, as a real key press does, so the event passes the window's
 * capture listeners first and then goes down to the target.
 */
const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', code: 'Escape' });

/**
 * A mini app whose own editor sheet takes Escape first, through a window listener in the
 * capture phase, as the tools' sheets do.
 */
function AppWithSheet() {
  const [sheet, setSheet] = useState(false);
  // Listens only while the sheet is open. The cleanup must pass the same capture flag, or the
  // listener would stay and swallow the next Escape.
  useEffect(() => {
    if (!sheet) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // This sheet carries no class the dialog could find with its selector, so taking the key
      // here is what keeps the dialog open.
      event.stopPropagation();
      event.preventDefault();
      setSheet(false);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [sheet]);
  return (
    <div>
      <button type="button" onClick={() => setSheet(true)}>
        edit
      </button>
      {sheet ? (
        <div role="dialog" aria-label="editor sheet">
          <button type="button">save</button>
        </div>
      ) : null}
    </div>
  );
}

describe('tool dialog', () => {
  it('closes on Escape, stops the page scrolling while open and gives focus back to its opener', async () => {
    // A value other than the default shows that closing restores what the page had, not merely
    // that it removes 'hidden'.
    document.body.style.overflow = 'auto';
    render(<Opener tool="diary" />);
    const opener = screen.getByRole('button', { name: 'open tool' });
    opener.focus();
    fireEvent.click(opener);

    const dialog = await screen.findByRole('dialog', { name: '日记' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');

    pressEscape();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus may return a moment after the dialog has left the document, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.body.style.overflow).toBe('auto');
  });

  it('lets a tool sheet that takes Escape first close alone; the next Escape closes the dialog', async () => {
    withScreen('gomoku', AppWithSheet);
    const onClose = vi.fn();
    render(<Opener tool="gomoku" onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'open tool' }));
    const dialog = await screen.findByRole('dialog', { name: '五子棋' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'edit' }));
    // Puts focus inside the sheet, so the key starts below both the sheet and the dialog.
    within(dialog).getByRole('button', { name: 'save' }).focus();

    pressEscape();
    expect(screen.queryByRole('dialog', { name: 'editor sheet' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '五子棋' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    // The sheet's listener was removed when it closed, so nothing takes this key before the
    // dialog.
    pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: '五子棋' })).toBeNull();
  });

  it('lets a tool sheet built on the shared Sheet take Escape and the back step before the dialog', async () => {
    function AppWithSharedSheet() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            more
          </button>
          <Sheet open={open} onClose={() => setOpen(false)} title="options">
            <button type="button">keep</button>
          </Sheet>
        </>
      );
    }
    withScreen('anniversary', AppWithSharedSheet);
    const onClose = vi.fn();
    render(<ToolDialog tool="anniversary" modelConfig={modelConfig} onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: 'more' }));
    await screen.findByRole('dialog', { name: 'options' });

    let used = false;
    // Closing the sheet sets React state from outside an event, so act applies it before the
    // checks below; the result is carried out through the outer variable.
    act(() => {
      used = dispatchBackEscape();
    });
    expect(used).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'options' })).toBeNull();
    // One back step may close one layer only: the sheet goes, the dialog under it stays.
    expect(screen.getByRole('dialog', { name: '纪念日助手' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('gives Escape to a sheet that is already open when the tool first renders', async () => {
    function OpensWithSheet() {
      // Open from its first render, unlike the sheets above. React runs a child's effects before
      // its parent's, so a screen mounted together with the dialog would register its sheet below
      // it; the dialog's layerReady step avoids that by mounting the screen one commit later.
      const [open, setOpen] = useState(true);
      return (
        <Sheet open={open} onClose={() => setOpen(false)} title="restored editor">
          <button type="button">keep</button>
        </Sheet>
      );
    }
    withScreen('meal-planner', OpensWithSheet);
    const onClose = vi.fn();
    render(<ToolDialog tool="meal-planner" modelConfig={modelConfig} onClose={onClose} />);
    await screen.findByRole('dialog', { name: 'restored editor' });
    pressEscape();
    expect(screen.queryByRole('dialog', { name: 'restored editor' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays open on Escape while a tool sheet is present inside it', async () => {
    function AlbumLikeSheet() {
      // Has the class but no key handling, so Escape gets as far as closeUnlessSheet, which finds
      // the element and returns without closing. The class counts even inside another app, because
      // the selector joins the sheet classes of the whole list.
      return <div className="album-action-sheet">actions</div>;
    }
    withScreen('focus-timer', AlbumLikeSheet);
    const onClose = vi.fn();
    render(<ToolDialog tool="focus-timer" modelConfig={modelConfig} onClose={onClose} />);
    await screen.findByRole('dialog', { name: '专注时钟' });
    pressEscape();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('counts the back step as used when it closes the dialog', async () => {
    const onClose = vi.fn();
    render(<ToolDialog tool="contacts" modelConfig={modelConfig} onClose={onClose} />);
    await screen.findByRole('dialog', { name: '通讯录' });
    // No sheet is present, so the step goes through closeUnlessSheet to onClose. The spy changes
    // no state, so act is not needed.
    expect(dispatchBackEscape()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('calls the onClose given last', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<ToolDialog tool="music" modelConfig={modelConfig} onClose={first} />);
    await screen.findByRole('dialog', { name: '音乐' });
    // The dialog copies onClose into a ref after each render, so the key press must find the
    // second function although the callbacks it hands out never change.
    rerender(<ToolDialog tool="music" modelConfig={modelConfig} onClose={second} />);
    pressEscape();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('names the back button and closes through it', async () => {
    setLocale('en');
    const onClose = vi.fn();
    render(<ToolDialog tool="album" modelConfig={modelConfig} onClose={onClose} />);
    const dialog = await screen.findByRole('dialog', { name: 'Album' });
    // The back button calls close directly, without the sheet check that Escape goes through.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows an unknown id as unavailable', async () => {
    // No manifest has this id, so the title and the content both fall back to the unavailable
    // line, and the host's header is shown.
    render(<ToolDialog tool="feedback" modelConfig={modelConfig} onClose={() => {}} />);
    const dialog = await screen.findByRole('dialog', { name: '应用暂不可用' });
    expect(within(dialog).getByRole('status').textContent).toBe('应用暂不可用');
  });

  it('opens an installed app from the store inside the same dialog, keeping focus in it', async () => {
    // Must come before the render, so that the store already counts the app as installed and
    // offers to open it.
    setAppInstalled('wardrobe', true);
    render(<Opener tool="app-store" />);
    const opener = screen.getByRole('button', { name: 'open tool' });
    opener.focus();
    fireEvent.click(opener);
    const store = await screen.findByRole('dialog', { name: '应用商店' });
    fireEvent.click(await within(store).findByRole('button', { name: '打开 穿搭衣橱' }));

    const app = await screen.findByRole('dialog', { name: '穿搭衣橱' });
    // The very same element: only the content div is keyed by the tool id and remounts, while the
    // dialog around it stays.
    expect(app).toBe(store);
    // Lets pending promises and effects finish, so the focus check sees the settled state. The
    // store button that was clicked is gone by then, and the dialog has to have moved focus to its
    // frame.
    await act(async () => {});
    expect(app.contains(document.activeElement)).toBe(true);
    expect(screen.queryByRole('region', { name: '应用商店目录' })).toBeNull();
  });
});

describe('tool dialog focus', () => {
  // Returns false when the handler prevented the default. The test DOM does not move focus on Tab
  // by itself, so any move seen below is the dialog's doing.
  const press = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });

  /** A tool whose photo viewer is open, with the album's options sheet opened over it on demand. */
  function AlbumLike() {
    // The sheet is rendered after the viewer and both stay present, so the dialog must choose by
    // the order of the sheet classes, not by document order.
    const [sheet, setSheet] = useState(false);
    return (
      <div>
        <button type="button">grid photo</button>
        <div className="media-photo-viewer">
          <button type="button" onClick={() => setSheet(true)}>
            options
          </button>
          <button type="button">close viewer</button>
        </div>
        {sheet ? (
          <div className="album-action-sheet">
            <button type="button">rename</button>
            <button type="button" onClick={() => setSheet(false)}>
              cancel
            </button>
          </div>
        ) : null}
      </div>
    );
  }

  it('wraps Shift+Tab from its first focus to the last element and draws stray focus back in', async () => {
    withScreen('diary', () => (
      <div>
        <button type="button">new entry</button>
        <button type="button">export</button>
      </div>
    ));
    render(<Opener tool="diary" />);
    const opener = screen.getByRole('button', { name: 'open tool' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: '日记' });
    await within(dialog).findByRole('button', { name: 'export' });
    // The first focus is the tool's frame, which Tab itself never reaches.
    const first = document.activeElement!;
    // Yields '-1' only if the element is inside the dialog; otherwise the expression is false and
    // the check fails.
    expect(dialog.contains(first) && first.getAttribute('tabindex')).toBe('-1');

    // The frame is not a Tab stop, so going back from it needs its own wrap to the last button.
    expect(press(true)).toBe(false);
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'export' }));
    // The cycle is back button, new entry, export: Tab on the last returns to the first, and
    // Shift+Tab reverses that.
    press(false);
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: '返回' }));
    press(true);
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'export' }));

    opener.focus();
    // Focus set on the page behind is caught and put on the dialog element itself, from where
    // Shift+Tab again reaches the last button.
    expect(document.activeElement).toBe(dialog);
    press(true);
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'export' }));
  });

  it('keeps the Tab cycle in the topmost overlay of the tool while one is open', async () => {
    withScreen('album', AlbumLike);
    render(<ToolDialog tool="album" modelConfig={modelConfig} onClose={() => {}} />);
    const dialog = await screen.findByRole('dialog', { name: '相册' });
    const button = (name: string) => within(dialog).getByRole('button', { name });
    // The screen mounts after the dialog, so its buttons have to be awaited before any key is
    // pressed.
    await within(dialog).findByRole('button', { name: 'options' });

    // The viewer holds the cycle: from the frame, Shift+Tab goes to the viewer's last control.
    press(true);
    expect(document.activeElement).toBe(button('close viewer'));
    press(false);
    expect(document.activeElement).toBe(button('options'));

    // The sheet opened over the viewer takes the cycle, wherever focus was in the dialog.
    fireEvent.click(button('options'));
    // A simulated click does not move focus, so it is still on the options button, outside the
    // sheet; Tab then enters the sheet at its first control.
    press(false);
    expect(document.activeElement).toBe(button('rename'));
    press(true);
    expect(document.activeElement).toBe(button('cancel'));
    press(false);
    expect(document.activeElement).toBe(button('rename'));

    fireEvent.click(button('cancel'));
    // With the sheet gone the viewer is the scope again. Focus placed on the grid behind it is
    // still inside the dialog, yet Tab leads to the viewer's first control.
    button('grid photo').focus();
    press(false);
    expect(document.activeElement).toBe(button('options'));
  });
});
