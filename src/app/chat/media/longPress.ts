// Opening a message's actions by holding its bubble, the context menu, Enter or Space.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ChatMessage } from '../../../core/db/records';

/**
 * The timer in `pointerDown` fires after this delay, so a tap released before it opens nothing.
 */
export const LONG_PRESS_MS = 450;
/**
 * The comparison is strict: a shift of 6 by 8 px is exactly 10 and keeps the press, while 7 by 8
 * px is about 10.6 and ends it.
 */
export const LONG_PRESS_SLOP_PX = 10;

const INTERACTIVE = 'button, input, textarea, select, a, audio, video, [data-no-message-actions]';

/** Whether the event started inside a control, where a press means the control. */
export function isInteractiveTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(INTERACTIVE) !== null;
}

/**
 * One hold in progress. The object's identity matters as well as its fields, because the timer
 * compares it by reference with the press now held.
 */
interface Press {
  messageId: number;
  pointerId: number;
  x: number;
  y: number;
  context: unknown;
}

export interface LongPressHandlers {
  pointerDown: (messageId: number, event: React.PointerEvent) => void;
  pointerMove: (event: React.PointerEvent) => void;
  cancel: () => void;
  contextMenu: (messageId: number, event: React.MouseEvent) => void;
  keyDown: (messageId: number, event: React.KeyboardEvent) => void;
}

/**
 * `context` is compared by identity, so pass a stable value: an object built anew on each render
 * would end a hold whenever the component renders.
 */
export function useMessageLongPress(
  messages: readonly ChatMessage[],
  context: unknown,
  open: (messageId: number) => void,
): LongPressHandlers {
  const press = useRef<Press | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Handlers read props through this ref, which lets them keep their identity while still seeing
  // the current messages and `open`.
  const latest = useRef({ messages, context, open });
  useLayoutEffect(() => {
    latest.current = { messages, context, open };
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    press.current = null;
  }, []);

  // Looked up when the hold starts and again when it ends, so a message withdrawn during the 450
  // ms does not open.
  const eligible = useCallback((messageId: number) => {
    const message = latest.current.messages.find((item) => item.id === messageId);
    return message !== undefined && message.withdrawn !== true && message.status !== 'sending';
  }, []);

  const pointerDown = useCallback(
    (messageId: number, event: React.PointerEvent) => {
      // Comes before the checks, so even a refused press ends the one before it.
      cancel();
      if (!eligible(messageId) || isInteractiveTarget(event.target) || event.isPrimary === false) return;
      if (event.button !== undefined && event.button !== 0) return;
      const record: Press = {
        messageId,
        pointerId: event.pointerId ?? 0,
        x: event.clientX ?? 0,
        y: event.clientY ?? 0,
        context: latest.current.context,
      };
      press.current = record;
      timer.current = setTimeout(() => {
        timer.current = null;
        // A newer press has its own record, so a leftover timer cannot act on it.
        if (press.current !== record) return;
        press.current = null;
        if (record.context === latest.current.context && eligible(messageId)) latest.current.open(messageId);
      }, LONG_PRESS_MS);
    },
    [cancel, eligible],
  );

  const pointerMove = useCallback(
    (event: React.PointerEvent) => {
      const current = press.current;
      if (!current || (event.pointerId ?? 0) !== current.pointerId) return;
      if (Math.hypot((event.clientX ?? 0) - current.x, (event.clientY ?? 0) - current.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    [cancel],
  );

  const contextMenu = useCallback(
    (messageId: number, event: React.MouseEvent) => {
      if (!eligible(messageId) || isInteractiveTarget(event.target)) return;
      // Reached only for an eligible message outside a control; elsewhere the browser keeps its
      // own menu.
      event.preventDefault();
      cancel();
      latest.current.open(messageId);
    },
    [cancel, eligible],
  );

  const keyDown = useCallback(
    (messageId: number, event: React.KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (!eligible(messageId) || isInteractiveTarget(event.target)) return;
      event.preventDefault();
      // Drops a hold still being timed, which would otherwise open the actions a second time.
      cancel();
      latest.current.open(messageId);
    },
    [cancel, eligible],
  );

  // A second finger, a scroll anywhere, lifting the pointer or leaving the window ends a press.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      if (!event.isPrimary) cancel();
    };
    // Capturing at the document is what makes scrolls of inner containers visible here, since an
    // element's scroll event does not bubble.
    document.addEventListener('pointerup', cancel, true);
    document.addEventListener('pointercancel', cancel, true);
    document.addEventListener('scroll', cancel, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('blur', cancel);
    return () => {
      cancel();
      document.removeEventListener('pointerup', cancel, true);
      document.removeEventListener('pointercancel', cancel, true);
      document.removeEventListener('scroll', cancel, true);
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('blur', cancel);
    };
  }, [cancel]);

  // The effect body only hands over `cancel` as its cleanup, so it runs when `context` changes and
  // on unmount, not on mount.
  useEffect(() => cancel, [context, cancel]);

  return { pointerDown, pointerMove, cancel, contextMenu, keyDown };
}
