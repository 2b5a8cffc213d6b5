/*
 * Renders one synthetic conversation as the real chat screen or as plain rows, and times opening
 * and scrolling from inside the page. The messages are built once at load, and both lists share
 * them. A caller first awaits openList, which mounts a list and resolves once its newest row is
 * painted, and then scrollToOldest, which finds that list's scroller in the document. Rows are
 * found by their message id attribute, and scrollers by a log role or data-scroller.
 */
import { useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '../../src/ui/tokens.css';
import '../../src/ui/base.css';
import { ChatScreen } from '../../src/app/chat/ChatScreen';
import { characterById } from '../../src/core/characters/characters';
import type { ChatMessage } from '../../src/core/db/records';

/**
 * The address sets the size: ?count=50 builds 50 messages, and no count builds 10,000.
 */
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const WORDS = ['今天', '下班', '有点累', '想和你聊聊', '外面降温了', 'coffee', '**记得**', '周末去看海', 'a little tired', '晚安'];

function conversation(count: number): ChatMessage[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, index) => {
    // Lengths vary from a few words to several lines, so rows differ in height.
    const length = 2 + ((index * 7919) % 40);
    // Starts at a different word on each row and wraps round the list. Lengths run from 2 to 41
    // words: index 0 has 2, and index 1 has 2 + 39 = 41.
    const text = Array.from({ length }, (_, word) => WORDS[(index + word) % WORDS.length]).join(' ');
    // Ids run from 1 without gaps, so the last id equals the message count, which newestPainted
    // relies on. A reply therefore points to the row just before it: index 7 has id 8 and replies
    // to id 7.
    return {
      id: index + 1,
      from: index % 2 === 0 ? 'user' : 'character',
      text,
      time: '10:00',
      status: 'sent',
      createdAt: new Date(start + index * 60_000).toISOString(),
      ...(index % 50 === 7 ? { replyToId: index } : {}),
    } satisfies ChatMessage;
  });
}

const messages = conversation(COUNT);
const noop = () => {};
const resolved = async () => {};

function PlainList() {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first painted frame already shows the
  // newest row. The browser clamps the value to the lowest possible position.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);
  return (
    <div ref={ref} data-scroller="" style={{ height: '100dvh', overflowY: 'auto' }}>
      {messages.map((message) => (
        <div key={message.id} data-message-id={message.id} style={{ padding: '4px 16px' }}>
          {message.text}
        </div>
      ))}
    </div>
  );
}

function Chat() {
  return (
    <ChatScreen
      character={characterById('shen')}
      messages={messages}
      summaries={[]}
      draft=""
      setDraft={noop}
      replying={false}
      error=""
      replyMode="brief"
      setReplyMode={resolved}
      modeSaving={false}
      isPrimary
      setPrimary={resolved}
      relationshipStage="初遇"
      send={resolved}
      withdraw={resolved}
      stop={noop}
      saveMemory={resolved}
      recordActivity={resolved}
      close={noop}
      openStory={noop}
      openGame={noop}
      openCall={noop}
      openMoments={noop}
      openPreferences={noop}
      resumeSignal={0}
    />
  );
}

function newestPainted(): Promise<void> {
  const last = String(messages.length);
  return new Promise((resolve) => {
    // With no messages there is no row to wait for, so one frame is enough; the check below would
    // otherwise repeat forever.
    if (messages.length === 0) {
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return;
    }
    // Looks both elements up again on every frame, because a virtual list may add or move the row
    // after its first commit.
    const check = () => {
      const row = document.querySelector(`[data-message-id="${last}"]`);
      const scroller = document.querySelector('[role="log"], [data-scroller]');
      if (row && scroller) {
        const box = row.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        // The whole row must lie within the view, with one pixel allowed for fractional positions:
        // a view from 0 to 800 accepts a row from 740 to 800.6.
        if (box.bottom <= view.bottom + 1 && box.top >= view.top - 1) {
          // The frame after this one has been painted.
          requestAnimationFrame(() => setTimeout(resolve, 0));
          return;
        }
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

declare global {
  interface Window {
    openList: (kind: 'chat' | 'plain') => Promise<number>;
    scrollToOldest: () => Promise<{ longestTask: number; longTasks: number; durationMs: number }>;
  }
}

const root = createRoot(document.getElementById('root')!);

window.openList = async (kind) => {
  const started = performance.now();
  // Commits the list before the wait begins, so the render itself is part of the measured time.
  flushSync(() => root.render(kind === 'chat' ? <Chat /> : <PlainList />));
  await newestPainted();
  return performance.now() - started;
};

window.scrollToOldest = async () => {
  const scroller = document.querySelector<HTMLElement>('[role="log"], [data-scroller]')!;
  let longestTask = 0;
  let longTasks = 0;
  // The browser reports a longtask entry only for work that blocks the main thread for more than
  // 50 ms.
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks += 1;
      longestTask = Math.max(longestTask, entry.duration);
    }
  });
  // Without buffered entries, long tasks from opening the list are not counted as scrolling.
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  let still = 0;
  // A fast fling: four screens per frame, until the top stays reached.
  while (still < 5) {
    // With a view 800 pixels high each frame moves up 3,200, and the last step stops at 0 instead
    // of going negative.
    scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight * 4);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The top must hold for five frames in a row. If the list shifts its position as rows above
    // come into view, the count starts again.
    still = scroller.scrollTop === 0 ? still + 1 : 0;
  }
  // Entries arrive after their task has ended, and disconnecting drops those not yet delivered.
  // This pause lets the last ones in, and it is included in durationMs.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { longestTask, longTasks, durationMs: performance.now() - started };
};
