// The 记忆 tab: every character's remembered facts with filters and a search, and the
// actions on each. The page changes nothing itself: each change is one of the chat
// controller's memory operations, run one at a time through the page's runner.
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Search, X } from 'lucide-react';
import type { CharacterId } from '../../core/characters';
import type { ChatMessage, MemoryCategory, MemoryPolicy, MemoryRecord, OnboardingProfile, TopicSummary } from '../../core/db/records';
import { policyIn } from '../../core/db/records';
import { MEMORY_CATEGORY_LABELS } from '../../core/memory';
import { pairText, useLocale, type UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { Notice } from '../../ui/Notice';
import { VirtualList } from '../../ui/VirtualList';
import { MemoryCardDialog } from './card/MemoryCardDialog';
import { MemoryEditor } from './MemoryEditor';
import { MemoryEntryCard, type MemoryAction } from './MemoryEntryCard';
import {
  correctionPatch,
  countListed,
  isShareableMemory,
  listMemories,
  pageCategory,
  type CategoryFilter,
  type EditorFields,
  type StatusFilter,
} from './memoryRules';
import { useOperationRunner } from '../../ui/useOperationRunner';
import styles from './MemoryPage.module.css';

/**
 * Carries no character id: the receiver of `onSave` decides whose memory it becomes. `text`
 * arrives already trimmed and non-blank, because `submitEditor` checks that before it calls
 * `onSave`.
 */
export interface SaveConfirmedInput {
  text: string;
  category: NonNullable<MemoryRecord['category']>;
  /**
   * Optional because a memory typed into this page's editor has no chat message behind it;
   * `submitEditor` leaves it out.
   */
  sourceMessageId?: number;
}

/**
 * Every change the page asks of the chat controller runs through one runner; a failed one may
 * already have stored part of its work, so its message asks the user to look again.
 */
export const MEMORY_OPERATION_FAILED = '本机操作未全部完成，部分更改可能已保存，请检查当前状态后重试。';

export interface MemoryPageProps {
  memories: MemoryRecord[];
  /** The selected character; a memory added here goes to it (the controller sees to that). */
  selected: CharacterId;
  /**
   * A character may have no entry here, so read policies through `policyOf`, which leaves that
   * case to `policyIn`.
   */
  policies: Partial<Record<CharacterId, MemoryPolicy>>;
  conversations: Record<CharacterId, ChatMessage[]>;
  profile: OnboardingProfile | null;
  onSave: (input: SaveConfirmedInput) => Promise<void>;
  /**
   * Takes a patch, not a whole record: the row actions send just the fields they change, such as
   * `{ pinned: true }`. A rejected promise marks the change as failed.
   */
  onUpdate: (memoryId: string, patch: Partial<MemoryRecord>) => Promise<void>;
  onDelete: (memoryId: string) => Promise<void>;
  onConfirm: (memoryId: string) => Promise<void>;
  onBusyChange: (busy: boolean) => void;
  // Handed over by the main screen with the others; the page has no use for them.
  onClear?: (characterId: CharacterId) => Promise<void>;
  summaries?: TopicSummary[];
  onPolicy?: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
  privateNames?: [string, string];
  onProfile?: (profile: OnboardingProfile) => Promise<void>;
}

/**
 * The category filter offers its options in the key order of the label table. `Object.keys` is
 * typed as plain strings, hence the cast.
 */
const CATEGORIES = Object.keys(MEMORY_CATEGORY_LABELS) as MemoryCategory[];
const ONBOARDING_PREFIX = 'onboarding:';
const DELETE_QUESTION = '删除这条长期记忆？原聊天消息仍保留。';

/** One function for every render, so that the long list is not placed anew each time. */
const memoryKey = (memory: MemoryRecord) => memory.id;

/**
 * `null` means closed. Correcting keeps the record as it was when the editor opened, so later
 * changes to the list do not alter what the patch is worked out from.
 */
type EditorState = { mode: 'add' } | { mode: 'correct'; memory: MemoryRecord } | null;

/**
 * Holds ids instead of texts, so the lines are looked up again on each render: a message withdrawn
 * while the box is open turns into the "gone" wording.
 */
interface SourcesOnShow {
  characterId: CharacterId;
  ids: number[];
}

/**
 * An onboarding memory gets its title from the current profile, so a renamed user or character
 * shows at once although the stored text still has the old names. Without a profile, the stored
 * text is shown.
 */
function entryTitle(memory: MemoryRecord, profile: OnboardingProfile | null, t: (key: string, params?: Record<string, string>) => string): string {
  if (profile && memory.id.startsWith(ONBOARDING_PREFIX)) {
    return t('你希望被叫作「{userName}」，称呼 TA 为「{characterName}」。', {
      userName: profile.userName,
      characterName: profile.characterName,
    });
  }
  return memory.text;
}

/**
 * Conflicts matter only while a memory awaits confirmation; in other states the result is empty.
 * Ids that no longer resolve, or whose text is empty, are dropped: with ids `a` and `gone`, where
 * only `a` exists, the result is just the text of `a`, without a separator.
 */
function conflictTexts(memory: MemoryRecord, byId: ReadonlyMap<string, MemoryRecord>, locale: UiLocale): string {
  if (memory.state !== 'pending' || !memory.conflictIds?.length) return '';
  const texts = memory.conflictIds.map((id) => byId.get(id)?.text).filter((text): text is string => Boolean(text));
  return texts.join(pairText({ zh: '；', en: '; ' }, locale));
}

export function MemoryPage({
  memories,
  policies,
  conversations,
  profile,
  onSave,
  onUpdate,
  onDelete,
  onConfirm,
  onBusyChange,
}: MemoryPageProps) {
  const { t, locale } = useLocale();
  // `busy` and `error` are shared by the whole page: one running change disables the actions of
  // all rows, and a failure while the editor is open is shown both on the page and inside the
  // editor.
  const { busy, error, run } = useOperationRunner({ onBusyChange, failureMessage: MEMORY_OPERATION_FAILED });
  const [status, setStatus] = useState<StatusFilter>('all');
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<EditorState>(null);
  const [sources, setSources] = useState<SourcesOnShow | null>(null);
  // An id, not a record, so the card follows the memory's current version and can notice when it
  // is archived, deleted or otherwise no longer shareable.
  const [cardId, setCardId] = useState<string | null>(null);
  // Which entries have "管理这条记忆" unfolded, by memory id: a row that changes its place in
  // the list (pinned, edited) or leaves the rendered window and comes back keeps it open.
  const [openIds, setOpenIds] = useState<ReadonlySet<string>>(() => new Set());
  const sourcesRef = useRef<HTMLDivElement>(null);

  const listed = useMemo(() => listMemories(memories, { status, category, search }), [memories, status, category, search]);
  // Built from all memories, not the filtered ones, so conflict texts and an open card still
  // resolve when a filter hides the memory they point to.
  const byId = useMemo(() => new Map(memories.map((memory) => [memory.id, memory])), [memories]);
  // Not simply the list length, since pending memories are shown but not counted: four rows with
  // one pending among them give 3.
  const count = countListed(listed);

  const policyOf = useCallback((characterId: CharacterId) => policyIn(policies, characterId), [policies]);

  // The rows' one action handler reads the current operations through a ref, so it never
  // changes and the memoised rows stay put.
  const latest = useRef({ run, onUpdate, onDelete, onConfirm, t });
  // Without a dependency array this runs after every render, so a click uses the callbacks and
  // language of the latest one. Adding dependencies could leave `onAct` calling an outdated
  // operation.
  useEffect(() => {
    latest.current = { run, onUpdate, onDelete, onConfirm, t };
  });
  // Opening the card, the source or the editor only sets page state and needs no runner. Whatever
  // changes a memory goes through `runOne`, which skips it while another change is running. State
  // setters are stable, so the empty dependency list holds.
  const onAct = useCallback((memory: MemoryRecord, action: MemoryAction) => {
    const { run: runOne, onUpdate: update, onDelete: remove, onConfirm: confirm, t: text } = latest.current;
    switch (action) {
      case 'share':
        setCardId(memory.id);
        return;
      case 'source':
        // A memory without a source does nothing here. The check is against `undefined`, so an id
        // of 0 would still count as a source.
        if (memory.sourceMessageId !== undefined) setSources({ characterId: memory.characterId, ids: [memory.sourceMessageId] });
        return;
      case 'edit':
        setEditor({ mode: 'correct', memory });
        return;
      case 'confirm':
        void runOne(() => confirm(memory.id));
        return;
      case 'reject':
        void runOne(() => update(memory.id, { state: 'rejected', enabled: false }));
        return;
      case 'pin':
        // Toggles on exactly `true`: a record with `pinned` missing or false becomes pinned, a
        // pinned one becomes unpinned.
        void runOne(() => update(memory.id, { pinned: memory.pinned !== true }));
        return;
      case 'archive':
        void runOne(() => update(memory.id, { state: 'archived', enabled: false }));
        return;
      case 'restore':
        // Restoring does not bring the memory straight back into use: it returns as pending and
        // disabled, and the user has to confirm it again.
        void runOne(() => update(memory.id, { state: 'pending', enabled: false }));
        return;
      case 'pause':
        void runOne(() => update(memory.id, { enabled: false }));
        return;
      case 'resume':
        void runOne(() => update(memory.id, { enabled: true }));
        return;
      case 'delete':
        // The question comes before the runner starts, so answering no neither reports busy nor
        // touches the stored memory.
        if (window.confirm(text(DELETE_QUESTION))) void runOne(() => remove(memory.id));
        return;
    }
  }, []);

  const onManageToggle = useCallback((memoryId: string, open: boolean) => {
    setOpenIds((previous) => {
      // Returning the same set lets React skip the update when the row already has the requested
      // state. Otherwise a copy is made, as React would not notice a set changed in place.
      if (previous.has(memoryId) === open) return previous;
      const next = new Set(previous);
      if (open) next.add(memoryId);
      else next.delete(memoryId);
      return next;
    });
  }, []);

  // The sources box opens below the list: bring it into view and hand it the focus, so the
  // answer to "查看来源" is where the user looks (and where a screen reader is).
  useEffect(() => {
    // The box is rendered in the same pass that sets `sources`, so the ref is filled by now. Each
    // press of the source action makes a new object, so asking for the same message again scrolls
    // and focuses again.
    const box = sourcesRef.current;
    if (!sources || !box) return;
    // Both browser calls are optional, so an environment without them, such as jsdom, still gets
    // the focus. If the motion preference cannot be read, scrolling is smooth.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    box.scrollIntoView?.({ block: 'start', behavior: still ? 'auto' : 'smooth' });
    // `preventScroll` keeps the focus from making the browser jump to the box and cut the smooth
    // scroll short.
    box.focus({ preventScroll: true });
  }, [sources]);

  // Adding and correcting share this path. Blank text ends it silently with the editor still open;
  // for example, three spaces trim to an empty string and nothing is sent.
  const submitEditor = async (fields: EditorFields) => {
    if (!editor) return;
    const text = fields.text.trim();
    if (text === '') return;
    const done =
      editor.mode === 'add'
        ? await run(() => onSave({ text, category: fields.category }))
        : await run(() => onUpdate(editor.memory.id, correctionPatch(editor.memory, fields)));
    // Closes only after success. On a failure the editor stays mounted, so the user's typed text
    // is kept beside the error.
    if (done) setEditor(null);
  };

  // The card dialog stays only while its memory may still be shared.
  const cardMemory = cardId === null ? undefined : byId.get(cardId);
  // Worked out anew on each render from the current memory, policy and conversation, so a change
  // to any of them can withdraw the card.
  const cardShareable =
    cardMemory !== undefined &&
    isShareableMemory(cardMemory, policyOf(cardMemory.characterId), conversations[cardMemory.characterId] ?? []);
  // Setting state during render is allowed here because the condition ends itself: React renders
  // again with `cardId` null and the test is then false. It also clears the id, so the dialog does
  // not reopen by itself if the memory becomes shareable again.
  if (cardId !== null && !cardShareable) setCardId(null);
  // The dialog asks this again at the moment of sharing or saving, since consent given earlier
  // says nothing about the memory's present state.
  const canExport = useCallback(() => {
    if (!cardMemory) return false;
    return isShareableMemory(cardMemory, policyOf(cardMemory.characterId), conversations[cardMemory.characterId] ?? []);
  }, [cardMemory, policyOf, conversations]);

  const searchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The list already filters on each keystroke, so Enter only gives up the focus, which also
    // puts away an on-screen keyboard. While an input method is composing, Enter picks a candidate
    // and must be left alone.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  const renderItem = (memory: MemoryRecord) => {
    // Rows of different characters can stand in one list, so policy and conversation are looked up
    // for each memory's own character.
    const policy = policyOf(memory.characterId);
    return (
      <MemoryEntryCard
        memory={memory}
        title={entryTitle(memory, profile, t)}
        conflicts={conflictTexts(memory, byId, locale)}
        shareable={isShareableMemory(memory, policy, conversations[memory.characterId] ?? [])}
        categoryDisabled={policy.disabledCategories.includes(pageCategory(memory))}
        busy={busy}
        locale={locale}
        manageOpen={openIds.has(memory.id)}
        onManageToggle={onManageToggle}
        onAct={onAct}
      />
    );
  };

  const sourceLines = sources
    ? sources.ids.map((id) => {
        // Message ids are looked up within the memory's own character. With only message 7 stored,
        // id 7 gives its text and id 8 gives the fallback; a withdrawn message gets the fallback
        // too, although its record is still there.
        const message = (conversations[sources.characterId] ?? []).find((item) => item.id === id);
        const text = message && message.withdrawn !== true ? message.text : t('原消息已撤回或不在本机');
        return { id, text };
      })
    : [];

  // The status filter has no pending option, so proposals appear only under "all". The editor is
  // keyed by memory id, or `add`, so switching to another memory mounts a fresh one and no typed
  // fields carry over.
  return (
    <section className={styles.page}>
      <p className={styles.intro}>{t('把值得记住的小事，留在这里。')}</p>
      <div className={styles.toolbar}>
        <span className={styles.count}>{t('{count} 条记忆', { count })}</span>
        <Button variant="primary" size="sm" disabled={busy} onClick={() => setEditor({ mode: 'add' })}>
          {t('＋ 添加记忆')}
        </Button>
      </div>
      <div className={styles.filters}>
        <div className={styles.searchBox}>
          <Search aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} className={styles.searchIcon} />
          <input
            type="search"
            aria-label={t('搜索记忆')}
            placeholder={t('搜索回忆…')}
            className={styles.searchInput}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={searchKeyDown}
          />
          {search !== '' && <IconButton label={t('清空搜索')} icon={X} onClick={() => setSearch('')} />}
        </div>
        <div className={styles.chips}>
          <select
            aria-label={t('记忆分类筛选')}
            className={`${styles.chip} ${category !== 'all' ? `${styles.chipActive} active` : ''}`}
            value={category}
            onChange={(event) => setCategory(event.target.value as CategoryFilter)}
          >
            <option value="all">{t('全部分类')}</option>
            {CATEGORIES.map((value) => (
              <option key={value} value={value}>
                {t(MEMORY_CATEGORY_LABELS[value])}
              </option>
            ))}
          </select>
          <select
            aria-label={t('记忆状态筛选')}
            className={`${styles.chip} ${status !== 'all' ? `${styles.chipActive} active` : ''}`}
            value={status}
            onChange={(event) => setStatus(event.target.value as StatusFilter)}
          >
            <option value="all">{t('全部状态')}</option>
            <option value="confirmed">{t('已记住')}</option>
            <option value="archived">{t('已归档')}</option>
          </select>
        </div>
      </div>
      {error && <Notice tone="error">{t(error)}</Notice>}
      {listed.length === 0 ? (
        <EmptyState message={t('还没有符合条件的记忆。可在聊天中选择“记住这条”。')} />
      ) : (
        <VirtualList
          scrollsWith="window"
          className={styles.list}
          items={listed}
          getKey={memoryKey}
          estimateSize={132}
          renderItem={renderItem}
          ariaLabel={t('我们的回忆')}
        />
      )}
      {sources && (
        <div ref={sourcesRef} tabIndex={-1} className={styles.sources} role="region" aria-label={t('原始聊天来源')}>
          <h3 className={styles.sourcesTitle}>{t('原始聊天来源')}</h3>
          <ul className={styles.sourceLines}>
            {sourceLines.map(({ id, text }) => (
              <li key={id}>{`#${id} · ${text}`}</li>
            ))}
          </ul>
          <Button size="sm" disabled={busy} onClick={() => setSources(null)}>
            {t('关闭来源')}
          </Button>
        </div>
      )}
      <p className={styles.help}>{t('删除会清除记忆及摘要引用；旧导出备份不受控制，请自行删除旧备份。')}</p>
      {cardMemory && cardShareable && (
        <MemoryCardDialog memory={cardMemory} close={() => setCardId(null)} canExport={canExport} />
      )}
      {editor && (
        <MemoryEditor
          key={editor.mode === 'correct' ? editor.memory.id : 'add'}
          memory={editor.mode === 'correct' ? editor.memory : null}
          busy={busy}
          error={error}
          onSubmit={(fields) => void submitEditor(fields)}
          onClose={() => setEditor(null)}
        />
      )}
    </section>
  );
}

export default MemoryPage;
