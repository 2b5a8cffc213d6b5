import { useContext, useId, type ReactNode } from 'react';
import { SafeAreaPadded } from './safeArea';
import { TopBar } from './TopBar';
import styles from './PageShell.module.css';

export interface PageShellProps {
  /** The page's heading in the top bar; it also names the page. */
  title: ReactNode;
  /** Shows the back button; without it the page has nowhere to go back to. */
  onBack?: () => void;
  /** Accessible name of the back button; "返回" by default. */
  backLabel?: string;
  /** Keeps the back button shut while work that must finish first runs. */
  backDisabled?: boolean;
  /** Controls at the end of the top bar. */
  actions?: ReactNode;
  /** Kept at the bottom of the page, clear of the home indicator (a save bar). */
  footer?: ReactNode;
  className?: string;
  /** Extra class for the content column under the bar. */
  bodyClassName?: string;
  children?: ReactNode;
}

/**
 * A full-height page: the top bar with its title and back button, then the content column.
 * Inside a full-screen dialog it fills the dialog instead of the window.
 */
export function PageShell({ title, onBack, backLabel, backDisabled, actions, footer, className, bodyClassName, children }: PageShellProps) {
  const titleId = useId();
  const padded = useContext(SafeAreaPadded);
  return (
    <section
      aria-labelledby={titleId}
      className={[styles.page, padded ? styles.inLayer : '', className ?? ''].filter(Boolean).join(' ')}
    >
      <TopBar title={title} onBack={onBack} backLabel={backLabel} backDisabled={backDisabled} actions={actions} titleId={titleId} />
      <div className={`${styles.body} ${bodyClassName ?? ''}`}>{children}</div>
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </section>
  );
}
