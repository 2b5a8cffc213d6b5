// The one long list of the app (chat history, memories, records): only the rows near the
// viewport are in the document, each measured after it renders so rows may vary in height.
import { useImperativeHandle, useRef, type Key, type ReactNode, type Ref, type UIEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  ref?: Ref<VirtualListHandle>;
}

const ROW_ROLE = { list: 'listitem', feed: 'article', log: undefined, region: undefined } as const;

export function VirtualList<T>({
  items,
  getKey,
  estimateSize,
  renderItem,
  overscan = 6,
  className,
  ariaLabel,
  role = 'list',
  onScroll,
  ref,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer's instance keeps its own state; React Compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    getItemKey: (index) => getKey(items[index] as T, index),
    overscan,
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

  const rows = virtualizer.getVirtualItems();
  const rowRole = ROW_ROLE[role];
  return (
    <div
      ref={scrollRef}
      role={role}
      aria-label={ariaLabel}
      tabIndex={0}
      onScroll={onScroll}
      className={`${styles.scroller} ${className ?? ''}`}
    >
      <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
        <div className={styles.window} style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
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
    </div>
  );
}
