// The modal that greets the user on each return to the app, with one way on: into the
// primary character's chat. It never closes on Escape; the back button and the other
// ways out go through the root.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { BuiltInCharacter } from '../../core/characters';
import { intlLocale, pairText, useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { coverPage, holdFocus } from './welcomeBackModal';
import { WELCOME_BACK_TEXTS as T } from './welcomeBackTexts';
import styles from './WelcomeBackOverlay.module.css';

/**
 * The caller owns the entering and error state; the overlay only reflects it and reports the
 * click. A name that is blank after trimming gives way to the character's own, and an empty error
 * shows no notice.
 */
export interface WelcomeBackOverlayProps {
  character: BuiltInCharacter;
  name: string;
  replying: boolean;
  entering: boolean;
  error: string;
  onEnter: () => void;
}

/**
 * The shown minute can lag by up to this long: with ticks at 09:41:45 and 09:42:15, the clock
 * still reads 09:41 during the first 15 seconds of the new minute.
 */
const CLOCK_REFRESH_MS = 30_000;

/**
 * Each tick stores a new Date and so renders the overlay again. The empty dependency list keeps a
 * single interval running until unmount, when it is cleared.
 */
function useDeviceTime(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), CLOCK_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

/**
 * The portal makes the overlay a direct child of the body, beside the rest of the page. That lets
 * the siblings be made inert without the overlay, which would be caught as well if it sat inside
 * one of them.
 */
export function WelcomeBackOverlay({ character, name, replying, entering, error, onEnter }: WelcomeBackOverlayProps) {
  const { t, locale } = useLocale();
  const text = (pair: (typeof T)[keyof typeof T]) => pairText(pair, locale);
  const overlayRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const headingId = useId();
  const statusId = useId();
  const errorId = useId();
  const now = useDeviceTime();
  // The focus hold keeps the focusTarget of the first render, whose props would be stale later. It
  // reads this ref instead, which the layout effect below brings up to date.
  const enteringRef = useRef(entering);

  // Picks the button when it can be used, otherwise the overlay, which tabIndex -1 makes focusable
  // from code.
  const focusTarget = () => {
    const button = buttonRef.current;
    return button && !button.disabled && !enteringRef.current ? button : overlayRef.current!;
  };

  // A layout effect runs before the browser paints, so the page is covered by the time the overlay
  // is first seen. Teardown goes in reverse: the focus hold ends before the rest of the page
  // becomes reachable again.
  useLayoutEffect(() => {
    const overlay = overlayRef.current!;
    const uncover = coverPage(overlay);
    const release = holdFocus(overlay, focusTarget);
    return () => {
      release();
      uncover();
    };
    // Set up once for the overlay's life; focusTarget reads refs only.
  }, []);

  useLayoutEffect(() => {
    // On mount the ref already equals the prop, so this returns and leaves the first focus to the
    // effect above.
    if (enteringRef.current === entering) return;
    // The ref has to change before focusTarget reads it, or focus would go to the target of the
    // previous state.
    enteringRef.current = entering;
    focusTarget().focus({ preventScroll: true });
  }, [entering]);

  const heading = name.trim() || character.name;
  // The h23 cycle counts hours from 00 to 23, so five past midnight reads 00:05 and not 24:05.
  const timeText = new Intl.DateTimeFormat(intlLocale(locale), {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(now);

  return createPortal(
    <div
      ref={overlayRef}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      aria-describedby={statusId}
      tabIndex={-1}
      style={{ ['--accent' as string]: character.accent }}
    >
      <div className={styles.panel}>
        <header className={styles.header}>
          <span className={styles.brand}>Pemi</span>
          <div className={styles.clock}>
            <time dateTime={now.toISOString()} className={styles.time}>
              {timeText}
            </time>
            <span className={styles.clockLabel}>{text(T.deviceTime)}</span>
          </div>
        </header>
        <div className={styles.content}>
          <p className={styles.kicker}>{text(T.welcomeBack)}</p>
          <div className={styles.orb} aria-hidden="true">
            <span>{character.avatar}</span>
          </div>
          <h2 id={headingId} className={styles.heading}>
            {heading}
          </h2>
          <Card id={statusId} padding="compact" className={styles.status} role="status" aria-live="polite" aria-atomic="true">
            <span className={styles.statusLabel}>{text(replying ? T.statusLabel : T.sceneLabel)}</span>
            <span className={styles.statusLine}>{replying ? text(T.replying) : character.status}</span>
            {!replying && <span className={styles.sceneNote}>{text(T.sceneNote)}</span>}
          </Card>
          <Button
            ref={buttonRef}
            variant="primary"
            className={styles.enter}
            busy={entering}
            aria-describedby={error ? errorId : undefined}
            onClick={onEnter}
          >
            {text(entering ? T.entering : T.enter)}
          </Button>
          {error && (
            // The wrapper carries the id the enter button is described by.
            <div id={errorId}>
              <Notice tone="error">{t(error)}</Notice>
            </div>
          )}
        </div>
        <footer className={styles.footer}>{text(T.footer)}</footer>
      </div>
    </div>,
    document.body,
  );
}
