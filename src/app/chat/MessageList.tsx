// The conversation as a virtual list: only rows near the viewport are in the document. It
// opens at the newest message and brings the end into view whenever the conversation or the
// search changes while no search is typed.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { BuiltInCharacter } from '../../core/characters/characters';
import type { ChatMessage } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { VirtualList, type VirtualListHandle } from '../../ui/VirtualList';
import { MessageRow, type RowActions } from './MessageRow';
import styles from './ChatScreen.module.css';

type ListItem =
  | { readonly type: 'intro' }
  | { readonly type: 'count'; readonly count: number }
  | { readonly type: 'message'; readonly message: ChatMessage }
  | { readonly type: 'end' };

const INTRO: ListItem = { type: 'intro' };
const END: ListItem = { type: 'end' };

export interface MessageListProps {
  visible: readonly ChatMessage[];
  byId: ReadonlyMap<number, ChatMessage>;
  /** Whole conversation is empty (the introduction shows when nothing is searched). */
  empty: boolean;
  query: string;
  searchText: string;
  messages: readonly ChatMessage[];
  character: BuiltInCharacter;
  actionsId: number | null;
  copying: boolean;
  replying: boolean;
  actions: RowActions;
  intro: ReactNode;
}

function itemKey(item: ListItem): string | number {
  return item.type === 'message' ? item.message.id : item.type;
}

export function MessageList({
  visible,
  byId,
  empty,
  query,
  searchText,
  messages,
  character,
  actionsId,
  copying,
  replying,
  actions,
  intro,
}: MessageListProps) {
  const { t } = useLocale();
  const list = useRef<VirtualListHandle>(null);
  const region = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);

  // When the list gets shorter (the keyboard, the more panel or a preview opens) a reader at
  // the newest message stays there.
  useEffect(() => {
    const element = region.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (atEnd.current) list.current?.scrollToEnd();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const items = useMemo<ListItem[]>(() => {
    const rows: ListItem[] = [];
    if (query !== '') rows.push({ type: 'count', count: visible.length });
    else if (empty) rows.push(INTRO);
    for (const message of visible) rows.push({ type: 'message', message });
    rows.push(END);
    return rows;
  }, [visible, query, empty]);

  // A new search shows its count and first hits: the list moves to its top, and a reader who
  // searched no longer counts as one at the newest message.
  useEffect(() => {
    if (query === '') return;
    atEnd.current = false;
    list.current?.scrollToIndex(0, 'start');
    const frame = requestAnimationFrame(() => list.current?.scrollToIndex(0, 'start'));
    return () => cancelAnimationFrame(frame);
  }, [query]);

  useEffect(() => {
    if (searchText !== '') return;
    atEnd.current = true;
    list.current?.scrollToEnd();
    // A second pass after the rows near the end have been measured.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd());
    return () => cancelAnimationFrame(frame);
  }, [messages, searchText]);

  const renderItem = (item: ListItem) => {
    switch (item.type) {
      case 'intro':
        return intro;
      case 'count':
        return <p className={styles.searchCount}>{t('找到 {count} 条消息', { count: item.count })}</p>;
      case 'end':
        return <div className={styles.endAnchor} aria-hidden="true" />;
      case 'message': {
        const message = item.message;
        const open = actionsId === message.id;
        return (
          <MessageRow
            message={message}
            quoted={message.replyToId === undefined ? undefined : (byId.get(message.replyToId) ?? null)}
            character={character}
            actionsOpen={open}
            copying={open && copying}
            replying={replying}
            actions={actions}
          />
        );
      }
    }
  };

  return (
    <div ref={region} className={styles.listRegion}>
      <VirtualList
        ref={list}
        onScroll={() => {
          atEnd.current = list.current?.isNearEnd() ?? true;
        }}
        items={items}
        getKey={itemKey}
        estimateSize={120}
        overscan={4}
        startAtEnd
        role="log"
        ariaLabel={t('聊天记录')}
        className={styles.list}
        renderItem={renderItem}
      />
    </div>
  );
}
