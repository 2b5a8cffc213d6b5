// The one modal host of every tool and mini app: the title, the tool's screen mounted
// lazily by id, focus kept inside, the page behind neither scrolling nor reachable, Escape
// closing it unless a sheet of the tool is open, and focus handed back on close.
import { ChevronLeft } from 'lucide-react';
import { Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useLocale } from '../../../core/i18n';
import { Dialog } from '../../../ui/Dialog';
import { Spinner } from '../../../ui/Spinner';
import { copy, copyIn } from '../copy';
import type { ModelConfig } from '../manifest';
import { findMiniApp, miniApps } from '../registry';
import { MiniAppView } from './MiniAppView';
import { toolTitle } from './toolTitles';
import styles from './ToolDialog.module.css';

/**
 * The selector of the sheets that tools open inside the dialog. While one is present Escape
 * belongs to it: the sheet closes itself (most take the key first through a window listener
 * in the capture phase), and the dialog stays.
 */
export function toolSheetSelector(): string {
  return miniApps()
    .flatMap((app) => app.sheetClasses)
    .map((name) => `.${name}`)
    .join(',');
}

export interface ToolDialogProps {
  /** A tool or mini app id. */
  tool: string;
  onClose: () => void;
  modelConfig: ModelConfig;
  /** Replaces the open tool; the app store opens an installed app through it. */
  onOpenTool?: (id: string) => void;
}

export function ToolDialog({ tool, onClose, modelConfig, onOpenTool }: ToolDialogProps) {
  const { locale } = useLocale();
  const titleId = useId();
  const frameRef = useRef<HTMLDivElement>(null);
  // Read at the moment of the key press, so a new onClose given while open takes effect.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const close = useCallback(() => onCloseRef.current(), []);
  const closeUnlessSheet = useCallback(() => {
    const selector = toolSheetSelector();
    if (selector && frameRef.current?.querySelector(selector)) return;
    onCloseRef.current();
  }, []);

  // While an overlay of the tool is open inside, the Tab cycle is the overlay's. An app lists
  // its overlay classes topmost first (a sheet before the viewer it opens over).
  const focusScope = () => {
    const frame = frameRef.current;
    if (!frame) return null;
    const own = findMiniApp(tool)?.sheetClasses ?? [];
    const others = miniApps().flatMap((app) => app.sheetClasses).filter((name) => !own.includes(name));
    for (const name of [...own, ...others]) {
      const overlay = frame.querySelector<HTMLElement>(`.${name}`);
      if (overlay) return overlay;
    }
    return null;
  };

  // Another tool opened from inside (the app store) keeps the dialog and takes the focus
  // itself, so focus never falls back to the page.
  const firstTool = useRef(tool);
  useEffect(() => {
    if (tool !== firstTool.current) frameRef.current?.focus();
  }, [tool]);

  // The tool's screen mounts one commit after the dialog, so any layer it opens at once
  // (a sheet shown on first render) registers above the dialog's and gets Escape first.
  const [layerReady, setLayerReady] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLayerReady(true);
  }, []);

  const app = findMiniApp(tool);
  const title = toolTitle(tool, locale);
  const showHeader = !app?.ownHeader;
  const openApp = onOpenTool ? (id: string) => onOpenTool(id) : undefined;
  const props = { locale, copy, onClose: close, modelConfig, openApp };

  let content;
  if (app?.mount === 'tool') {
    const Screen = app.screen;
    content = <Screen {...props} />;
  } else {
    content = <MiniAppView id={tool} {...props} />;
  }

  return (
    <Dialog
      open
      onClose={closeUnlessSheet}
      focusScope={focusScope}
      labelledBy={showHeader ? titleId : undefined}
      label={showHeader ? undefined : title}
      lockScroll
      inert="page"
      initialFocus={frameRef}
      variant="full"
      className={styles.dialog}
    >
      <div ref={frameRef} className={styles.frame} tabIndex={-1} data-tool={tool}>
        {showHeader ? (
          <header className={styles.header}>
            <button type="button" className={styles.back} aria-label={copyIn(locale, '返回', 'Back')} onClick={close}>
              {app?.backGlyph === 'chevron' ? <ChevronLeft aria-hidden size={22} /> : <span aria-hidden="true">&lt;</span>}
            </button>
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
          </header>
        ) : null}
        <div className={styles.content} key={tool}>
          {layerReady ? <Suspense fallback={<Spinner />}>{content}</Suspense> : null}
        </div>
      </div>
    </Dialog>
  );
}
