// A bottom sheet drawn in place rather than in a portal, for overlays that a host finds by
// their class inside its own layer (a tool's sheets inside the tool dialog, which then leaves
// Escape and the Tab cycle to them). The owner handles Escape; the sheet takes the focus on
// its `initialFocus` when it opens.
import { useEffect, useId, type FormEventHandler, type ReactNode, type RefObject } from 'react';
import styles from './InlineSheet.module.css';

export interface InlineSheetProps {
  /** The overlay's class, which the host looks for (`album-action-sheet`, …). */
  className: string;
  title: ReactNode;
  /** Pressing the backdrop itself; nothing when not given. */
  onBackdrop?: () => void;
  initialFocus?: RefObject<HTMLElement | null>;
  /** Makes the panel a form. */
  onSubmit?: FormEventHandler<HTMLFormElement>;
  children?: ReactNode;
}

export function InlineSheet({ className, title, onBackdrop, initialFocus, onSubmit, children }: InlineSheetProps) {
  const titleId = useId();
  useEffect(() => {
    const target = initialFocus?.current;
    target?.focus({ preventScroll: true });
    if (target instanceof HTMLInputElement) target.select();
  }, [initialFocus]);
  const heading = (
    <h3 id={titleId} className={styles.title}>
      {title}
    </h3>
  );
  return (
    <div
      className={`${className} ${styles.layer}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdrop?.();
      }}
    >
      {onSubmit ? (
        <form className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId} onSubmit={onSubmit}>
          {heading}
          {children}
        </form>
      ) : (
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
          {heading}
          {children}
        </div>
      )}
    </div>
  );
}
