// The one modal layer of the app. Rendered in a portal on document.body so the page beside it can
// turn inert; Escape comes through the shared layer stack (the back step is a synthetic Escape),
// which a native <dialog> would not honour and whose top layer would sit above every overlay.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { EscapeLayerDepth, useEscapeLayer } from './layers';
import { tabbableElements, useFocusTrap, useInert, useReturnFocus, useScrollLock, type FocusScope } from './focus';
import { SafeAreaPadded } from './safeArea';
import styles from './Dialog.module.css';

export interface DialogProps {
  open: boolean;
  onClose?: () => void;
  /** False while busy: Escape then does nothing here but still cannot reach the layers below. */
  closeOnEscape?: boolean;
  trapFocus?: boolean;
  /**
   * Narrows the Tab cycle to an overlay open inside the dialog (asked at every Tab press);
   * by default, and whenever it answers none, the cycle is the whole dialog.
   */
  focusScope?: FocusScope;
  /** What turns inert while open: the rest of the page, nothing, or one region. */
  inert?: 'page' | 'none' | RefObject<HTMLElement | null>;
  lockScroll?: boolean;
  returnFocus?: boolean;
  initialFocus?: RefObject<HTMLElement | null>;
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  role?: 'dialog' | 'alertdialog';
  variant?: 'center' | 'sheet' | 'full';
  className?: string;
  children?: ReactNode;
}

export function Dialog(props: DialogProps) {
  if (!props.open || typeof document === 'undefined') return null;
  return <OpenDialog {...props} />;
}

// Mounted only while open, so every hook below sees one activation per opening.
function OpenDialog({
  onClose,
  closeOnEscape = true,
  trapFocus = true,
  focusScope,
  inert = 'page',
  lockScroll = false,
  returnFocus = true,
  initialFocus,
  label,
  labelledBy,
  describedBy,
  role = 'dialog',
  variant = 'center',
  className,
  children,
}: DialogProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  // The opener is remembered before focus moves in; on close, focus goes back once the page
  // is released from inert (the return retries after this commit).
  useReturnFocus(returnFocus);
  useInert(inert !== 'none', inert === 'none' ? 'page' : inert, layerRef);
  useScrollLock(lockScroll);
  useFocusTrap(panelRef, trapFocus, focusScope);
  const depth = useEscapeLayer(true, closeOnEscape && onClose ? onClose : null);

  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    if (panel.contains(document.activeElement)) return;
    const target = initialFocus?.current ?? tabbableElements(panel)[0] ?? panel;
    target.focus({ preventScroll: true });
  }, [initialFocus]);

  return createPortal(
    <div ref={layerRef} className={`${styles.layer} ${styles[variant]}`}>
      <div className={styles.backdrop} aria-hidden="true" />
      <div
        ref={panelRef}
        role={role}
        aria-modal={trapFocus || undefined}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={`${styles.panel} ${className ?? ''}`}
      >
        {/* The layer keeps its content clear of the notch and the home indicator. */}
        <SafeAreaPadded value={true}>
          <EscapeLayerDepth value={depth}>{children}</EscapeLayerDepth>
        </SafeAreaPadded>
      </div>
    </div>,
    document.body,
  );
}
