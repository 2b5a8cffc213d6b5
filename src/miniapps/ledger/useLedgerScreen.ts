// The ledger screen's state and operations: the browsed month and filters, the editor and
// its draft, the deletion awaiting confirmation, and the lines they leave. Rules live in
// ledgerView.ts; this hook only holds what the screen shows and routes each action.
import { useMemo, useRef, useState } from 'react';
import { isIsoDate, newLocalId, todayIsoDate, usePersonalRecords, type CopyFn } from '../platform/records';
import { groupLedgerByDay, ledgerTotals, entriesOfMonth } from './entries';
import {
  applyLedgerDraft,
  customCategories,
  draftFromEntry,
  draftText,
  emptyDraft,
  filterLedgerEntries,
  monthEntries,
  NO_FILTERS,
  removeLedgerEntry,
  type LedgerDraft,
  type LedgerFilters,
} from './ledgerView';
import type { LedgerMessage } from './messages';
import { isLedgerEntry, LEDGER_KEY, type LedgerEntry, type LedgerKind } from './records';
import type { LedgerRange } from './summary';

export type LedgerPage = 'details' | 'charts' | 'budget' | 'my';
/** The one dialog showing, by priority: a deletion, the discard question, the editor. */
export type LedgerDialog = 'delete' | 'discard' | 'editor' | null;

function currentMonth(): string {
  return todayIsoDate().slice(0, 7);
}

export function useLedgerScreen(copy: CopyFn) {
  const store = usePersonalRecords(LEDGER_KEY, isLedgerEntry);
  const [page, setPage] = useState<LedgerPage>('details');
  /** YYYY-MM, or empty while all dates are browsed. */
  const [month, setMonth] = useState(currentMonth);
  const [filters, setFilters] = useState<LedgerFilters>(NO_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [chartRange, setChartRange] = useState<LedgerRange>('month');
  const [chartKind, setChartKind] = useState<LedgerKind>('expense');
  const [editorOpen, setEditorOpen] = useState(false);
  const [editing, setEditing] = useState<LedgerEntry | null>(null);
  const [draft, setDraft] = useState<LedgerDraft>(() => emptyDraft(todayIsoDate()));
  const [baseline, setBaseline] = useState('');
  const [discardShown, setDiscardShown] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<LedgerEntry | null>(null);
  const [error, setError] = useState<LedgerMessage | null>(null);
  const [status, setStatus] = useState<LedgerMessage | null>(null);
  /** The control that opened the current dialog; focus goes back to it when the last one closes. */
  const opener = useRef<HTMLElement | null>(null);

  const items = store.items;
  const browsed = useMemo(() => monthEntries(items, month), [items, month]);
  const totals = useMemo(() => ledgerTotals(browsed), [browsed]);
  const referenceMonth = month || currentMonth();
  const budgetSpending = useMemo(() => ledgerTotals(entriesOfMonth(items, referenceMonth)).expense, [items, referenceMonth]);
  const shown = useMemo(() => filterLedgerEntries(browsed, filters, copy), [browsed, filters, copy]);
  const groups = useMemo(() => groupLedgerByDay(shown), [shown]);
  const customs = useMemo(() => customCategories(items, draft.category), [items, draft.category]);
  const dirty = editorOpen && draftText(draft) !== baseline;
  const dialog: LedgerDialog = pendingDelete ? 'delete' : discardShown ? 'discard' : editorOpen ? 'editor' : null;

  function browse(next: string) {
    setMonth(next);
    setFilters((current) => (current.date ? { ...current, date: '' } : current));
  }

  function resetDraft() {
    setEditorOpen(false);
    setEditing(null);
    setDraft(emptyDraft(todayIsoDate()));
    setError(null);
    setDiscardShown(false);
  }

  function openEditor(entry: LedgerEntry | null, from: HTMLElement | null) {
    if (editorOpen || pendingDelete) {
      setError('draftOpen');
      return;
    }
    opener.current = from;
    const next = entry ? draftFromEntry(entry) : emptyDraft(todayIsoDate());
    setDraft(next);
    setBaseline(draftText(next));
    setEditing(entry);
    setError(null);
    setStatus(null);
    setDiscardShown(false);
    setEditorOpen(true);
  }

  function requestClose() {
    if (dirty) setDiscardShown(true);
    else resetDraft();
  }

  function saveDraft() {
    setStatus(null);
    const result = applyLedgerDraft(draft, editing, store.items, newLocalId);
    if (!result.ok) {
      setError(result.reason === 'invalid' ? 'invalidEntry' : 'entryConflict');
      return;
    }
    if (!store.save(result.list)) {
      // The list's own alerts in the editor say why; the draft stays.
      setError(null);
      return;
    }
    resetDraft();
    setMonth(result.record.date.slice(0, 7));
    setFilters((current) => ({ ...current, date: '' }));
    setPage('details');
    setStatus('saved');
  }

  function askDelete(entry: LedgerEntry, from: HTMLElement | null) {
    opener.current = from;
    setError(null);
    setPendingDelete(entry);
  }

  function cancelDelete() {
    setPendingDelete(null);
    setError(null);
  }

  function confirmDelete() {
    if (!pendingDelete) return;
    const list = removeLedgerEntry(store.items, pendingDelete);
    if (!list) {
      setError('deleteChanged');
      return;
    }
    if (!store.save(list)) return;
    setPendingDelete(null);
    setError(null);
    setStatus('deleted');
  }

  /** Escape inside a dialog: cancel a deletion, else back from the discard question, else close. */
  function escape() {
    if (pendingDelete) cancelDelete();
    else if (discardShown) setDiscardShown(false);
    else requestClose();
  }

  /** A click beside the dialog: cancel a deletion, else a close request. */
  function backdrop() {
    if (pendingDelete) cancelDelete();
    else requestClose();
  }

  function setFilter<K extends keyof LedgerFilters>(name: K, value: LedgerFilters[K]) {
    setFilters((current) => ({ ...current, [name]: value }));
  }

  return {
    store,
    copy,
    page,
    month,
    referenceMonth,
    filters,
    filtersOpen,
    pickerOpen,
    hidden,
    chartRange,
    chartKind,
    editing,
    draft,
    dirty,
    dialog,
    pendingDelete,
    error,
    status,
    opener,
    totals,
    budgetSpending,
    shown,
    groups,
    customs,
    goTo: setPage,
    browse,
    /** Opens the details page and shows or hides its filters. */
    toggleFilters: (open?: boolean) => {
      setPage('details');
      setFiltersOpen((current) => open ?? !current);
    },
    togglePicker: () => setPickerOpen((current) => !current),
    toggleHidden: () => setHidden((current) => !current),
    setChartRange,
    setChartKind,
    setFilter,
    /** A real day also browses its month. */
    setDateFilter: (date: string) => {
      setFilter('date', date);
      if (isIsoDate(date)) setMonth(date.slice(0, 7));
    },
    clearFilters: () => setFilters(NO_FILTERS),
    openEditor,
    updateDraft: (fields: Partial<LedgerDraft>) => setDraft((current) => ({ ...current, ...fields })),
    requestClose,
    keepEditing: () => setDiscardShown(false),
    discardDraft: resetDraft,
    saveDraft,
    askDelete,
    cancelDelete,
    confirmDelete,
    escape,
    backdrop,
  };
}

export type LedgerScreen = ReturnType<typeof useLedgerScreen>;
