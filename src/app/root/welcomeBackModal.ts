// The welcome-back overlay covers every other layer, open tool dialogs included: every
// other child of the body turns inert and hidden, and focus and the Tab and Escape keys
// are stopped at the window before any other listener sees them.

interface Remembered {
  inertAttribute: string | null;
  ariaHidden: string | null;
  /** The element's own `inert` descriptor, if it had one. */
  ownInert: PropertyDescriptor | undefined;
  /** Whether `inert` existed on the element (through its prototype) and its value. */
  hadInert: boolean;
  inertValue: unknown;
}

/** Makes every body child but `overlay` inert until the returned function is called. */
export function coverPage(overlay: HTMLElement): () => void {
  const remembered = new Map<HTMLElement, Remembered>();
  const cover = () => {
    for (const child of Array.from(document.body.children)) {
      if (!(child instanceof HTMLElement) || child === overlay || child.contains(overlay)) continue;
      if (!remembered.has(child)) {
        remembered.set(child, {
          inertAttribute: child.getAttribute('inert'),
          ariaHidden: child.getAttribute('aria-hidden'),
          ownInert: Object.getOwnPropertyDescriptor(child, 'inert'),
          hadInert: 'inert' in child,
          inertValue: (child as { inert?: unknown }).inert,
        });
      }
      child.inert = true;
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
    }
  };
  cover();
  const observer = new MutationObserver(cover);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    for (const [element, before] of remembered) {
      if (before.ownInert) Object.defineProperty(element, 'inert', before.ownInert);
      else if (before.hadInert) (element as { inert: unknown }).inert = before.inertValue;
      else delete (element as { inert?: unknown }).inert;
      restoreAttribute(element, 'inert', before.inertAttribute);
      restoreAttribute(element, 'aria-hidden', before.ariaHidden);
    }
  };
}

function restoreAttribute(element: HTMLElement, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Keeps focus on `target()` and swallows Tab and Escape, in the window's capture phase
 * so that no lower layer hears them.
 */
export function holdFocus(overlay: HTMLElement, target: () => HTMLElement): () => void {
  const focusTarget = () => target().focus({ preventScroll: true });
  const onFocus = (event: FocusEvent) => {
    event.stopImmediatePropagation();
    if (!(event.target instanceof Node) || !overlay.contains(event.target)) focusTarget();
  };
  // The dialogs' focus traps listen for `focusin`: they must not see the moves stopped here.
  const onFocusIn = (event: FocusEvent) => event.stopImmediatePropagation();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' && event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.key === 'Tab') focusTarget();
  };
  const active = document.activeElement;
  if (active instanceof HTMLElement && !overlay.contains(active)) active.blur();
  focusTarget();
  window.addEventListener('focus', onFocus, true);
  window.addEventListener('focusin', onFocusIn, true);
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('focus', onFocus, true);
    window.removeEventListener('focusin', onFocusIn, true);
    window.removeEventListener('keydown', onKey, true);
  };
}
