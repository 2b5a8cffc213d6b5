// Focus and page-region helpers for modal layers: keep Tab inside, give focus back to the opener,
// make the rest of the page inert, and stop the page scrolling under a layer. Several layers may
// be open at once, so every page-wide change is counted and undone only by the last user.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements inside `container` that Tab reaches, in document order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[hidden], [inert]'),
  );
}

// --- focus trap ---------------------------------------------------------------------------

const traps: HTMLElement[] = [];

/** The child of document.body that holds `node` (layers are portals there, in opening order). */
function bodyChildOf(node: Node): Node | null {
  let current: Node | null = node;
  while (current && current.parentNode !== document.body) current = current.parentNode;
  return current;
}

/**
 * Whether `node` sits in a layer opened after the one holding `container`: a layer above that
 * does not hold focus itself (a history panel over a dialog) keeps the focus it is given.
 */
function inLaterLayer(container: HTMLElement, node: Node): boolean {
  const own = bodyChildOf(container);
  const other = bodyChildOf(node);
  return Boolean(own && other && own !== other && own.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** Whether `element` comes before `current` in Tab order (an enclosing element does too). */
function precedes(element: HTMLElement, current: Node): boolean {
  return Boolean(current.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING);
}

/**
 * Where the Tab cycle of a trap runs: by default the trap's container; `scope` may narrow it
 * to an overlay open inside the container (it is asked at every key press).
 */
export type FocusScope = () => HTMLElement | null;

/**
 * Keeps Tab and Shift+Tab cycling inside `ref` while `active`; the newest trap wins. Focus on
 * the container itself, or on an element inside that Tab does not reach (a wrapper with tab
 * index -1 that took the first focus), counts as its place in the document: Shift+Tab there
 * goes to the last element when nothing comes before it, instead of leaving the layer. Focus
 * that lands outside the container is moved to the container.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean, scope?: FocusScope): void {
  const scopeRef = useRef(scope);
  useEffect(() => {
    scopeRef.current = scope;
  });

  useEffect(() => {
    const container = ref.current;
    if (!active || !container) return;
    traps.push(container);
    const isTop = () => traps[traps.length - 1] === container;
    const cycleRoot = (): HTMLElement => {
      const narrowed = scopeRef.current?.();
      return narrowed && container.contains(narrowed) ? narrowed : container;
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || !isTop()) return;
      if (event.target instanceof Node && inLaterLayer(container, event.target)) return;
      const root = cycleRoot();
      const items = tabbableElements(root);
      if (items.length === 0) {
        event.preventDefault();
        (root !== container && root.hasAttribute('tabindex') ? root : container).focus();
        return;
      }
      const current = document.activeElement;
      const inside = current instanceof HTMLElement && root.contains(current);
      const move = (target: HTMLElement) => {
        event.preventDefault();
        target.focus();
      };
      if (!inside) {
        move(event.shiftKey ? items[items.length - 1]! : items[0]!);
        return;
      }
      const before = items.filter((item) => item !== current && precedes(item, current));
      const after = items.filter((item) => item !== current && !precedes(item, current));
      if (event.shiftKey && before.length === 0) move(items[items.length - 1]!);
      else if (!event.shiftKey && after.length === 0) move(items[0]!);
      // From an element Tab does not reach, step to the neighbour here rather than trusting
      // the browser's starting point; between tabbable elements the browser moves itself.
      else if (!items.includes(current)) move(event.shiftKey ? before[before.length - 1]! : after[0]!);
    };
    // Focus that escapes (a click on the page, a script) is brought back to the layer.
    const onFocusIn = (event: FocusEvent) => {
      if (!isTop()) return;
      const target = event.target;
      if (target instanceof Node && !container.contains(target) && !inLaterLayer(container, target)) {
        container.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const index = traps.lastIndexOf(container);
      if (index >= 0) traps.splice(index, 1);
    };
  }, [ref, active]);
}

// --- return focus -------------------------------------------------------------------------

function focusWhenPossible(element: HTMLElement): void {
  if (!element.isConnected) return;
  element.focus({ preventScroll: true });
  // The opener may still sit in a region another layer is just releasing from inert.
  if (document.activeElement !== element) {
    queueMicrotask(() => {
      if (element.isConnected && document.activeElement !== element) element.focus({ preventScroll: true });
    });
  }
}

/**
 * Remembers the element that had focus when `active` turned on and focuses it again when it
 * turns off (or the owner unmounts). Call it before anything that moves focus in.
 */
export function useReturnFocus(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    const opener = document.activeElement;
    return () => {
      if (opener instanceof HTMLElement && opener !== document.body) focusWhenPossible(opener);
    };
  }, [active]);
}

// --- inert --------------------------------------------------------------------------------

const inertCounts = new Map<HTMLElement, { count: number; wasInert: boolean }>();

function makeInert(element: HTMLElement): void {
  const entry = inertCounts.get(element);
  if (entry) {
    entry.count += 1;
    return;
  }
  inertCounts.set(element, { count: 1, wasInert: element.hasAttribute('inert') });
  element.setAttribute('inert', '');
}

function releaseInert(element: HTMLElement): void {
  const entry = inertCounts.get(element);
  if (!entry) return;
  entry.count -= 1;
  if (entry.count > 0) return;
  inertCounts.delete(element);
  if (!entry.wasInert) element.removeAttribute('inert');
}

export type InertTarget = 'page' | RefObject<HTMLElement | null>;

/**
 * While `active`, makes `target` inert: `'page'` is every child of `document.body` except the
 * one holding `keep` (the layer itself); a ref is that one region.
 */
export function useInert(
  active: boolean,
  target: InertTarget,
  keep?: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    if (!active) return;
    let elements: HTMLElement[];
    if (target === 'page') {
      const kept = keep?.current ?? null;
      elements = Array.from(document.body.children).filter(
        (child): child is HTMLElement =>
          child instanceof HTMLElement && child.tagName !== 'SCRIPT' && !(kept && child.contains(kept)),
      );
    } else {
      elements = target.current ? [target.current] : [];
    }
    elements.forEach(makeInert);
    return () => elements.forEach(releaseInert);
  }, [active, target, keep]);
}

// --- scroll lock --------------------------------------------------------------------------

let scrollLocks = 0;
let savedOverflow = '';

/** Stops the page behind a layer from scrolling while `active`. */
export function useScrollLock(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    if (scrollLocks === 0) {
      savedOverflow = document.body.style.overflow;
      document.body.style.overflow = 'hidden';
    }
    scrollLocks += 1;
    return () => {
      scrollLocks -= 1;
      if (scrollLocks === 0) document.body.style.overflow = savedOverflow;
    };
  }, [active]);
}
