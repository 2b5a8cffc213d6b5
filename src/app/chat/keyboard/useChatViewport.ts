// Keeps the chat screen inside the visible part of the window: above the keyboard, whether
// the web view reports it through the visual viewport or through the native keyboard events.
import { useLayoutEffect, type RefObject } from 'react';
import { getKeyboardState, subscribeKeyboard } from './keyboardState';
import { COMPACT_VIEWPORT_HEIGHT, computeChatViewport } from './viewport';

export function useChatViewport(ref: RefObject<HTMLElement | null>): void {
  // A layout effect runs before the browser paints, so the chat's first frame already has its
  // height and top.
  useLayoutEffect(() => {
    const apply = () => {
      const element = ref.current;
      if (!element) return;
      const visual = window.visualViewport;
      const state = getKeyboardState();
      // The remembered full height is used only while its width matches the window's. After a
      // rotation 0 is passed instead, which keeps the native keyboard height out of the size
      // calculation.
      const view = computeChatViewport({
        layoutHeight: window.innerHeight,
        visualHeight: visual?.height,
        visualTop: visual?.offsetTop,
        nativeKeyboardHeight: state.height,
        fullHeight: state.width === window.innerWidth ? state.fullHeight : 0,
      });
      element.style.setProperty('--chat-view-height', `${view.height}px`);
      element.style.setProperty('--chat-view-top', `${view.top}px`);
      element.dataset.keyboardOpen = view.keyboardOpen ? 'true' : 'false';
      element.dataset.compactViewport = view.height < COMPACT_VIEWPORT_HEIGHT ? 'true' : 'false';
    };
    // The subscriptions below report only later changes, so the present size is applied once by
    // hand.
    apply();
    const unsubscribe = subscribeKeyboard(apply);
    const visual = window.visualViewport;
    visual?.addEventListener('resize', apply);
    // Scrolling the visual viewport moves its offsetTop without changing its size, so resize alone
    // would leave the top stale.
    visual?.addEventListener('scroll', apply);
    window.addEventListener('resize', apply);
    return () => {
      unsubscribe();
      visual?.removeEventListener('resize', apply);
      visual?.removeEventListener('scroll', apply);
      window.removeEventListener('resize', apply);
    };
  }, [ref]);
}
