// The one long list of the app (chat history, memories, records): only the rows near the
// viewport are in the document, each measured after it renders so rows may vary in height.
// A list either scrolls in a box of its own or, on a page that scrolls as a whole (a tab),
// moves with the window, so the page never holds a second scroller that cuts rows mid-text.
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type Key, type ReactNode, type Ref, type RefObject, type UIEvent } from 'react';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import styles from './VirtualList.module.css';

/** For a page's list of cards: the scroller's class (a tall list of its own, focus ring drawn)... */
export const cardListClass: string = styles.cards ?? '';
/** ...and the wrapper of each card, which keeps the gap below it. */
export const cardRowClass: string = styles.cardRow ?? '';

export interface VirtualListHandle {
  scrollToIndex(index: number, align?: 'start' | 'center' | 'end' | 'auto'): void;
  scrollToEnd(): void;
  /** Whether the view is within `threshold` pixels of the end (80 by default). */
  isNearEnd(threshold?: number): boolean;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  getKey: (item: T, index: number) => Key;
  /** First guess of a row's height before it is measured. */
  estimateSize: number | ((index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  overscan?: number;
  className?: string;
  ariaLabel?: string;
  role?: 'list' | 'log' | 'feed' | 'region';
  /** `self` (the default): the list is its own scroller. `window`: the list scrolls with the page. */
  scrollsWith?: 'self' | 'window';
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** A list that scrolls in its own box and opens at its last row (a conversation): its first render places the rows there. */
  startAtEnd?: boolean;
  ref?: Ref<VirtualListHandle>;
}

const ROW_ROLE = { list: 'listitem', feed: 'article', log: undefined, region: undefined } as const;

/**
 * The virtualizer's key of a row, the same function for as long as the items and the key
 * are: the virtualizer places every row again, the whole list, whenever it receives another
 * one, and a long chat renders several times while it opens.
 */
function useItemKey<T>(items: readonly T[], getKey: (item: T, index: number) => Key): (index: number) => Key {
  return useCallback((index: number) => getKey(items[index] as T, index), [items, getKey]);
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  return props.scrollsWith === 'window' ? <WindowList {...props} /> : <BoxList {...props} />;
}

type Rows<T> = Pick<VirtualListProps<T>, 'items' | 'renderItem' | 'role'> & {
  virtualizer: Virtualizer<HTMLDivElement, Element> | Virtualizer<Window, Element>;
  /** Where the list starts within its scroller. */
  offset: number;
};

function ListRows<T>({ items, renderItem, role = 'list', virtualizer, offset }: Rows<T>) {
  const rows = virtualizer.getVirtualItems();
  const rowRole = ROW_ROLE[role];
  return (
    <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
      <div className={styles.window} style={{ transform: `translateY(${(rows[0]?.start ?? offset) - offset}px)` }}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role={rowRole}
            aria-setsize={rowRole ? items.length : undefined}
            aria-posinset={rowRole ? row.index + 1 : undefined}
            className={styles.row}
          >
            {renderItem(items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

function BoxList<T>({ items, getKey, estimateSize, renderItem, overscan = 6, className, ariaLabel, role = 'list', onScroll, ref, startAtEnd }: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const getItemKey = useItemKey(items, getKey);
  // The virtualizer's instance keeps its own state; React Compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    getItemKey,
    overscan,
    ...(startAtEnd ? { initialOffset: (instance: Virtualizer<HTMLDivElement, Element>) => instance.getTotalSize() } : {}),
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, align = 'auto') {
        if (items.length === 0) return;
        virtualizer.scrollToIndex(Math.max(0, Math.min(index, items.length - 1)), { align });
      },
      scrollToEnd() {
        if (items.length > 0) virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
      },
      isNearEnd(threshold = 80) {
        const element = scrollRef.current;
        if (!element) return true;
        return element.scrollHeight - element.scrollTop - element.clientHeight <= threshold;
      },
    }),
    [virtualizer, items.length],
  );

  return (
    <div
      ref={scrollRef}
      role={role}
      aria-label={ariaLabel}
      tabIndex={0}
      onScroll={onScroll}
      className={`${styles.scroller} ${className ?? ''}`}
    >
      <ListRows items={items} renderItem={renderItem} role={role} virtualizer={virtualizer} offset={0} />
    </div>
  );
}

/**
 * The list's distance from the top of the document, kept current as what stands above it
 * changes: the observer reports once on start and again whenever the page's size changes.
 */
function useDocumentOffset(element: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const node = element.current;
      if (!node) return;
      const next = Math.round(node.getBoundingClientRect().top + window.scrollY);
      setOffset((previous) => (previous === next ? previous : next));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    if (element.current) observer.observe(element.current);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [element]);
  return offset;
}

function WindowList<T>({ items, getKey, estimateSize, renderItem, overscan = 6, className, ariaLabel, role = 'list', ref }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useDocumentOffset(listRef);
  const getItemKey = useItemKey(items, getKey);
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    getItemKey,
    overscan,
    scrollMargin: offset,
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, align = 'auto') {
        if (items.length === 0) return;
        virtualizer.scrollToIndex(Math.max(0, Math.min(index, items.length - 1)), { align });
      },
      scrollToEnd() {
        if (items.length > 0) virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
      },
      isNearEnd(threshold = 80) {
        const root = document.documentElement;
        return root.scrollHeight - window.scrollY - window.innerHeight <= threshold;
      },
    }),
    [virtualizer, items.length],
  );

  return (
    <div ref={listRef} role={role} aria-label={ariaLabel} className={`${styles.inPage} ${className ?? ''}`}>
      <ListRows items={items} renderItem={renderItem} role={role} virtualizer={virtualizer} offset={offset} />
    </div>
  );
}
