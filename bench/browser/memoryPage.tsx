// The page of the memory-page benchmark: it mounts either the memory page with a book of
// memories and then filters it by a search text, or the same texts as plain list items, and
// reports each round's milliseconds (render, effects and layout included).
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/ui/tokens.css';
import '../../src/ui/base.css';
import { emptyConversations } from '../../src/chat/conversations';
import type { MemoryCategory, MemoryRecord } from '../../src/core/db/records';
import { MemoryPage } from '../../src/app/memories/MemoryPage';

const TOPICS = [
  '喜欢燕麦拿铁，不加糖',
  '下周三有一场很重要的考试',
  '周末和朋友去海边看日落',
  '最近工作压力有点大，睡得不好',
  '养了一只叫年糕的橘猫',
  '对花生过敏，吃东西要小心',
  '想学吉他，已经买了琴',
  '每天早上会去公园跑步',
];
const CATEGORIES: MemoryCategory[] = ['profile', 'context', 'relationship', 'emotion'];

/**
 * Topics, characters and categories cycle at different lengths, so they mix: index 9 belongs to
 * shen, has category context, and carries the exam topic as number 10.
 */
function book(count: number): MemoryRecord[] {
  const start = Date.parse('2026-01-01T08:00:00.000Z');
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    characterId: (['shen', 'xu', 'wen'] as const)[index % 3]!,
    text: `${TOPICS[index % TOPICS.length]}（第 ${index + 1} 条）`,
    category: CATEGORIES[index % CATEGORIES.length]!,
    state: 'confirmed',
    enabled: true,
    importance: 3,
    confirmedAt: new Date(start + index * 60_000).toISOString(),
  }));
}

const MEMORIES = book(2_000);
/**
 * Only the second topic holds this text, so it matches every eighth memory, 250 of the 2,000.
 */
const SEARCH = '考试';
const noop = () => Promise.resolve();
/**
 * React puts its own value property on each input to track changes. Writing through the
 * prototype's setter goes around it, so the input event below is seen as a real change; a plain
 * assignment would be ignored.
 */
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/**
 * Each run gets a new container and root, replacing whatever the last run left. This happens
 * before the clock starts. The fixed height gives the page a phone-sized box to lay out.
 */
function mountPoint(): { container: HTMLElement; root: Root } {
  const container = document.createElement('div');
  container.style.height = '844px';
  document.getElementById('root')!.replaceChildren(container);
  return { container, root: createRoot(container) };
}

function ours(): number {
  const { container, root } = mountPoint();
  const started = performance.now();
  // flushSync finishes the render before it returns; a plain render call would only schedule the
  // work and leave it outside the measured time.
  flushSync(() =>
    root.render(
      <MemoryPage
        memories={MEMORIES}
        selected="shen"
        policies={{}}
        conversations={emptyConversations()}
        profile={null}
        onSave={noop}
        onUpdate={noop}
        onDelete={noop}
        onConfirm={noop}
        onBusyChange={() => undefined}
      />,
    ),
  );
  // Reading offsetHeight forces the browser to lay out now, so that cost falls within the round.
  void container.offsetHeight;
  const search = container.querySelector<HTMLInputElement>('input[type="search"]')!;
  // The event must bubble, since React listens at the root. flushSync then applies the resulting
  // state update before the next layout read.
  flushSync(() => {
    valueSetter.call(search, SEARCH);
    search.dispatchEvent(new Event('input', { bubbles: true }));
  });
  void container.offsetHeight;
  const ms = performance.now() - started;
  // Checked after the clock has stopped. textContent leaves out the value of an input, so the
  // typed search text alone cannot satisfy this; a listed memory must contain it.
  if (!container.textContent?.includes(SEARCH)) throw new Error('the search did not list the memories it should');
  root.unmount();
  return ms;
}

/**
 * Renders all 2,000 texts once, with no search step, and times render plus layout in the same way
 * as the other side.
 */
function baseline(): number {
  const { container, root } = mountPoint();
  const started = performance.now();
  flushSync(() =>
    root.render(
      <ul>
        {MEMORIES.map((memory) => (
          <li key={memory.id}>{memory.text}</li>
        ))}
      </ul>,
    ),
  );
  void container.offsetHeight;
  const ms = performance.now() - started;
  root.unmount();
  return ms;
}

(window as unknown as { __bench: unknown }).__bench = { ours, baseline };
