// The chat screen's view logic: its transient layers, the quote, the remember form, the
// notice line and every operation a control of the screen starts. Everything stored goes
// through the operations the main screen hands over; nothing here writes by itself.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChatMessage } from '../../core/db/records';
import { pairText, translate, useLocale } from '../../core/i18n';
import { REPLY_MODES, type ReplyMode } from '../../core/prompt/replyModes';
import { copyText } from '../../platform/clipboard';
import { useOperationRunner } from '../../ui/useOperationRunner';
import { conversationOpener, insertAtSelection, isActionable, searchQuery, visibleMessages } from './chatRules';
import { useChatMedia } from './media/useChatMedia';
import type { PickedKind } from './media/attachments';
import { NOTICE, PAIRS, type TextPair } from './texts';
import type { ChatScreenProps, MemoryDraft } from './types';

/** The notice line: a dictionary key, or a pair chosen by the interface language. */
export type ChatNotice = string | TextPair;

export type ExtraKind = 'period' | 'gift';

/**
 * What the remember form is shown with. `saving` is not stored in state but joined in from the
 * operation runner, so the two cannot disagree.
 */
export interface RememberState {
  draft: MemoryDraft;
  saving: boolean;
  failed: boolean;
}

/**
 * `{label}` in `mode` is filled in by `translate` when the reply mode is switched.
 */
const ACTIVITY = {
  story: '你发起了共同故事',
  game: '你发起了猜拳',
  moments: '你查看了 TA 的朋友圈',
  mode: '你将聊天模式切换为「{label}」',
} as const;

/**
 * For operations whose failure needs no answer here; without the handler a rejection would surface
 * as unhandled.
 */
function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/**
 * Runs `listener` for a pointer pressed outside every element `inside` gives, while `active`.
 * The layer closes when that pointer is released, not when it is pressed: closing a panel
 * moves what lies beside it, and a tap whose target moved between press and release would
 * land on something else (the notice's close button above the more panel needed two taps).
 */
function useOutsidePointer(active: boolean, inside: () => Array<Element | null>, listener: () => void): void {
  // Holds the newest callbacks, so callers may pass fresh arrow functions on each render without
  // the document listeners being removed and added again.
  const latest = useRef({ inside, listener });
  useEffect(() => {
    latest.current = { inside, listener };
  });
  useEffect(() => {
    if (!active) return undefined;
    // The release handler of the press being waited for, or null. It is kept so that `stopWaiting`
    // removes exactly the function that was added.
    let pending: ((event: PointerEvent) => void) | null = null;
    const stopWaiting = () => {
      if (!pending) return;
      document.removeEventListener('pointerup', pending, true);
      document.removeEventListener('pointercancel', pending, true);
      pending = null;
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      // A ref that is null, because its element is not rendered, counts as not containing the
      // target.
      if (latest.current.inside().some((element) => element?.contains(target))) return;
      stopWaiting();
      const pointerId = event.pointerId;
      pending = (release: PointerEvent) => {
        // With several fingers down, only the release of the one that pressed outside closes the
        // layer.
        if (release.pointerId !== pointerId) return;
        stopWaiting();
        // After the release's own listeners: the click it makes goes to what was pressed.
        setTimeout(() => latest.current.listener(), 0);
      };
      document.addEventListener('pointerup', pending, true);
      document.addEventListener('pointercancel', pending, true);
    };
    // Listens in the capture phase, so a handler further down that stops propagation cannot hide
    // the press from the layer.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      // If the layer closes by other means between press and release, the waiting release handlers
      // go too.
      stopWaiting();
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [active]);
}

export function useChatScreen(props: ChatScreenProps) {
  const { character, messages, draft, setDraft, replying, send, resumeSignal } = props;
  const { locale } = useLocale();

  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [morePage, setMorePage] = useState<'options' | 'emoji'>('options');
  const [extra, setExtra] = useState<ExtraKind | null>(null);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [actionsId, setActionsId] = useState<number | null>(null);
  const [quoteId, setQuoteId] = useState<number | null>(null);
  const [remember, setRemember] = useState<Omit<RememberState, 'saving'> | null>(null);
  const [notice, setNotice] = useState<ChatNotice | null>(null);
  const [sendFailure, setSendFailure] = useState('');

  const inputRef = useRef<HTMLTextAreaElement>(null);
  const settingsAreaRef = useRef<HTMLDivElement>(null);
  const settingsButtonRef = useRef<HTMLButtonElement>(null);
  const pickerRef = useRef<HTMLDivElement>(null);
  const pickerTriggerRef = useRef<HTMLButtonElement>(null);
  const composerRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLDivElement>(null);
  const moreTriggerRef = useRef<HTMLButtonElement>(null);
  const extraDialogRef = useRef<HTMLDivElement>(null);
  const extraOpenerRef = useRef<HTMLElement | null>(null);
  // The draft field's last reported selection, kept because the field may have lost focus by the
  // time an emoji is picked. Null until one is reported.
  const selectionRef = useRef<{ start: number; end: number } | null>(null);

  // The screen's own operations, each one at a time; a result after the chat closed is dropped.
  const primaryRunner = useOperationRunner();
  // Each kind of operation has its own runner, so a slow copy does not hold back a memory save or
  // a mode switch.
  const copyRunner = useOperationRunner();
  const rememberRunner = useOperationRunner();
  const modeRunner = useOperationRunner();
  const { run: runCopy, busy: copying } = copyRunner;
  const primarySaving = primaryRunner.busy;
  // Whether the chat is still open, for the send road's follow-ups; every runner of the screen knows.
  const isMounted = copyRunner.isMounted;
  // Counts character changes. A copy remembers the value it started with and compares it at the
  // end.
  const copyGeneration = useRef(0);

  // One notice line: a new notice, or a send failure, replaces whatever it showed before.
  const notify = useCallback((value: ChatNotice) => {
    setSendFailure('');
    setNotice(value);
  }, []);
  const showSendFailure = useCallback((text: string) => {
    setNotice(null);
    setSendFailure(text);
  }, []);

  const media = useChatMedia({
    characterId: character.id,
    replying,
    notify,
    onAttached: () => setMoreOpen(false),
  });
  const { recording, reading } = media;

  const byId = useMemo(() => new Map(messages.map((message) => [message.id, message])), [messages]);
  const query = searchQuery(searchText);
  const visible = useMemo(() => visibleMessages(messages, query), [messages, query]);

  // A quote or an open menu whose message is gone, withdrawn or sending no longer applies.
  const quoted = quoteId === null ? undefined : byId.get(quoteId);
  // An id alone does not prove a quote usable. Sending and the returned model both go by this
  // flag, so a stale id never leaves the hook.
  const quoteValid = quoteId !== null && isActionable(quoted);
  // Setting state during render makes React render again before showing anything. The id is then
  // null and the condition false, so this does not loop.
  if (quoteId !== null && !quoteValid) setQuoteId(null);
  const actionsMessage = actionsId === null ? undefined : byId.get(actionsId);
  if (actionsId !== null && !isActionable(actionsMessage)) setActionsId(null);

  // A new character starts the screen afresh (reset while rendering, so no frame shows the old
  // character's layers); a copy still running can no longer report.
  const [shownCharacter, setShownCharacter] = useState(character.id);
  useEffect(() => {
    // Also runs on first mount, taking the counter from 0 to 1, which is harmless because only
    // equality matters. A copy begun at 1 that ends after a switch finds 2 and stays silent.
    copyGeneration.current += 1;
  }, [character.id]);
  // `setShownCharacter` must be among these calls: it makes the condition false in the repeated
  // render, and without it the reset would run endlessly.
  if (shownCharacter !== character.id) {
    setShownCharacter(character.id);
    setQuoteId(null);
    setRemember(null);
    setSearchText('');
    setSearchOpen(false);
    setSettingsOpen(false);
    setPickerOpen(false);
    setNotice(null);
    setSendFailure('');
    setExtra(null);
    setMoreOpen(false);
    setMorePage('options');
    setActionsId(null);
  }

  // Entering the chat again closes its layers; the quote, the attachment and the notice stay.
  const [lastResume, setLastResume] = useState(resumeSignal);
  // Compares for any change of the signal, so its value and direction do not matter. As above, the
  // first call ends the repetition.
  if (lastResume !== resumeSignal) {
    setLastResume(resumeSignal);
    setSettingsOpen(false);
    setHistoryOpen(false);
    setPickerOpen(false);
    setRemember(null);
    setActionsId(null);
    setSearchText('');
    setSearchOpen(false);
    setMoreOpen(false);
    setMorePage('options');
    setExtra(null);
  }

  // Blurs only when the draft field has the focus, so focus elsewhere is left alone.
  const blurInput = () => {
    if (document.activeElement === inputRef.current) inputRef.current?.blur();
  };
  const focusInput = () => inputRef.current?.focus();

  // ---- header and settings menu
  const toggleSettings = () => {
    setPickerOpen(false);
    setMoreOpen(false);
    setSettingsOpen((open) => !open);
    settingsButtonRef.current?.focus();
  };
  // `focusButton` lets the caller choose: true returns focus to the settings button, false leaves
  // it where the user has put it.
  const closeSettings = useCallback((focusButton: boolean) => {
    setSettingsOpen(false);
    if (focusButton) settingsButtonRef.current?.focus();
  }, []);
  useOutsidePointer(settingsOpen, () => [settingsAreaRef.current], () => setSettingsOpen(false));

  const makePrimary = async () => {
    const setPrimary = props.setPrimary;
    // Nothing starts when the operation is not offered, when this character is primary already, or
    // while a reply is running.
    if (!setPrimary || props.isPrimary || replying) return;
    // A rejection is caught inside the operation and noted here. `done` then only says whether the
    // result may still be reported, and `outcome` says which notice is right.
    const outcome = { saved: true };
    const done = await primaryRunner.run(() =>
      setPrimary().catch(() => {
        outcome.saved = false;
      }),
    );
    if (done) notify(outcome.saved ? NOTICE.primarySaved : NOTICE.primaryFailed);
  };

  const openMomentsFromMenu = () => {
    setSettingsOpen(false);
    props.openMoments?.();
  };
  const openPreferencesFromMenu = () => {
    setSettingsOpen(false);
    props.openPreferences?.();
  };
  const openHistory = () => {
    setSettingsOpen(false);
    setHistoryOpen(true);
  };
  const toggleSearch = () => {
    // Closing the search also empties its text, since `visible` is filtered by that text whether
    // or not the field is shown.
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
    setSettingsOpen(false);
    settingsButtonRef.current?.focus();
  };
  const closeSearch = () => {
    setSearchText('');
    setSearchOpen(false);
  };

  // ---- message actions
  const openActions = useCallback((messageId: number) => {
    setActionsId(messageId);
  }, []);
  const closeActions = useCallback(() => setActionsId(null), []);

  // Lets the stable callbacks below read current values. They are created with few or no
  // dependencies, so values closed over directly would stay those of an earlier render. The effect
  // has no dependency list and therefore refreshes this after every commit.
  const latestRef = useRef({ byId, replying, send, props });
  useEffect(() => {
    latestRef.current = { byId, replying, send, props };
  });

  const copyMessage = useCallback(async (messageId: number) => {
    // Looks the message up anew on each call. It is asked before the copy and again afterwards,
    // because the message may be withdrawn in between; the success notice is then left out, while
    // a failure is still reported.
    const eligible = () => {
      const message = latestRef.current.byId.get(messageId);
      return isActionable(message) && message.text !== '' ? message : undefined;
    };
    const message = eligible();
    if (!message) return;
    const generation = copyGeneration.current;
    const outcome = { copied: true };
    const done = await runCopy(() =>
      copyText(message.text).catch(() => {
        outcome.copied = false;
      }),
    );
    // A copy that finished after the character changed no longer reports.
    if (!done || generation !== copyGeneration.current) return;
    if (!outcome.copied) notify(PAIRS.copyFailed);
    else if (eligible()) {
      setActionsId(null);
      notify(PAIRS.copied);
    }
  }, [notify, runCopy]);

  const quoteMessage = useCallback((messageId: number) => {
    setQuoteId(messageId);
    setActionsId(null);
    inputRef.current?.focus();
  }, []);

  // Opens the form with the message's text, replacing a draft already there. Messages without text
  // and those marked `localOnly` are refused. `profile` is only the starting category, which the
  // form can change through `setRememberDraft`.
  const rememberMessage = useCallback((messageId: number) => {
    const message = latestRef.current.byId.get(messageId);
    if (!message || message.text === '' || message.localOnly === true) return;
    setRemember({ draft: { text: message.text, category: 'profile', sourceMessageId: message.id }, failed: false });
    setActionsId(null);
  }, []);

  // Does nothing while a reply is running. Otherwise the menu closes at once, without waiting for
  // the withdrawal to finish.
  const withdrawMessage = useCallback((messageId: number) => {
    if (latestRef.current.replying) return;
    setActionsId(null);
    ignore(latestRef.current.props.withdraw(messageId));
  }, []);

  // Sends and turns the outcome into a boolean, so callers need no error handling of their own:
  // `submit` clears the composer only on true, and `retry` ignores the answer. An older failure
  // text is removed before the attempt.
  const sendAndReport = useCallback(async (options: Parameters<ChatScreenProps['send']>[0]): Promise<boolean> => {
    setSendFailure('');
    try {
      await latestRef.current.send(options);
      return true;
    } catch (error) {
      // The controller reports its own failures through `error`; a rejection it did not
      // report (a refused remember phrase, a message that could not be stored) still shows.
      if (isMounted()) showSendFailure(error instanceof Error ? error.message : '');
      return false;
    }
  }, [showSendFailure, isMounted]);

  // Passes the message id alone; the current quote and pending attachment are not part of a retry.
  const retry = useCallback(
    (messageId: number) => {
      if (latestRef.current.replying) return;
      void sendAndReport({ retryId: messageId });
    },
    [sendAndReport],
  );

  // ---- remember form
  const setRememberDraft = (change: Partial<MemoryDraft>) =>
    setRemember((current) => (current ? { ...current, draft: { ...current.draft, ...change }, failed: false } : current));
  // Saves the draft as it was when confirmed. Blank text is refused, but the check does not alter
  // the draft: text with spaces around it is handed over unchanged.
  const confirmRemember = async () => {
    if (!remember || remember.draft.text.trim() === '') return;
    const memory = remember.draft;
    const outcome = { saved: true };
    const done = await rememberRunner.run(async () => {
      // Clears the mark of an earlier failure, so the form does not show it while the new attempt
      // runs.
      setRemember({ ...remember, failed: false });
      await props.saveMemory(memory).catch(() => {
        outcome.saved = false;
      });
    });
    if (!done) return;
    if (outcome.saved) {
      setRemember(null);
      notify(NOTICE.memorySaved);
    } else {
      // Works on the current state rather than the captured draft, so edits made during the save
      // survive, and a form cancelled meanwhile stays closed.
      setRemember((current) => (current ? { ...current, failed: true } : current));
      notify(NOTICE.memoryFailed);
    }
  };
  const rememberSaving = rememberRunner.busy;
  const shownRemember = useMemo(() => (remember ? { ...remember, saving: rememberSaving } : null), [remember, rememberSaving]);
  const cancelRemember = () => setRemember(null);

  // ---- composer
  const blocked = replying || recording || reading;
  // A draft of only spaces cannot be sent by itself, but it can with an attachment pending. While
  // a reply, a recording or a file read is running, neither can.
  const canSend = !blocked && (draft.trim() !== '' || media.pending !== null);

  const submit = async () => {
    if (!canSend) return;
    // Turns null into `undefined`, the form the send options use for no quote.
    const replyToId = quoteValid ? (quoteId ?? undefined) : undefined;
    const pending = media.pending;
    // The draft is not passed: the send options have no field for the text.
    const sent = await sendAndReport({
      replyToId,
      attachment: pending?.data,
      kind: pending?.kind,
    });
    // After a failed send the quote, the attachment and the open panel stay, so the user can try
    // again without rebuilding the message.
    if (!sent || !isMounted()) return;
    setQuoteId(null);
    media.setPending(null);
    setMoreOpen(false);
  };

  const onInputFocus = () => {
    setMoreOpen(false);
    setPickerOpen(false);
  };

  const onInputKeyDown = (event: React.KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps the browser's default, a line break.
    if (event.key !== 'Enter' || event.shiftKey) return;
    // While an input method is composing, Enter confirms the candidate and must not send. Key code
    // 229 covers browsers that report that key press after `isComposing` has already turned false.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    // Comes before `submit` checks `canSend`, so Enter adds no line break even when nothing can be
    // sent.
    event.preventDefault();
    void submit();
  };

  const rememberSelection = (element: HTMLTextAreaElement) => {
    selectionRef.current = { start: element.selectionStart, end: element.selectionEnd };
  };

  const toggleVoice = () => {
    setMoreOpen(false);
    void media.toggleVoiceRecording();
  };

  // Resets the page on each toggle, so the panel opens on its options and not on the emoji page
  // left earlier.
  const toggleMore = () => {
    if (blocked) return;
    setPickerOpen(false);
    setMorePage('options');
    setMoreOpen((open) => !open);
    blurInput();
  };
  const closeMore = useCallback((focusTrigger: boolean) => {
    setMoreOpen(false);
    setMorePage('options');
    if (focusTrigger) moreTriggerRef.current?.focus();
  }, []);
  useOutsidePointer(
    moreOpen,
    // The extra dialog's panel (its heading and close button included) counts as inside.
    () => [composerRef.current, moreRef.current, extraDialogRef.current?.closest('[role="dialog"]') ?? null],
    () => closeMore(false),
  );

  // The file is taken out before the input is emptied, since emptying also clears `files`. If
  // nothing was chosen, `undefined` is passed on.
  const pickFile = (kind: PickedKind, input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Emptied after every choice, so the same file can be chosen again.
    input.value = '';
    void media.attachFile(kind, file);
  };

  const insertEmoji = (emoji: string) => {
    // Uses the remembered selection rather than the field's own; it is null when the field has
    // reported none yet.
    const { text, caret } = insertAtSelection(draft, emoji, selectionRef.current);
    setDraft(text);
    closeMore(false);
    const input = inputRef.current;
    input?.focus();
    // The new draft reaches the field only when React commits it. Placing the caret right away
    // would act on the old text, so this waits for the next frame.
    requestAnimationFrame(() => {
      if (input && input.isConnected) {
        input.setSelectionRange(caret, caret);
        // Recorded by hand so that a second emoji goes in behind the first, and not at the
        // selection from before it.
        selectionRef.current = { start: caret, end: caret };
      }
    });
  };

  const openCall = () => {
    setMoreOpen(false);
    props.openCall();
  };

  // ---- extra dialog
  const openExtra = (kind: ExtraKind, opener: HTMLElement | null) => {
    setSettingsOpen(false);
    setPickerOpen(false);
    // Remembered before the dialog shows, for the effect below that gives focus back on closing.
    extraOpenerRef.current = opener;
    setExtra(kind);
  };
  const closeExtra = useCallback(() => setExtra(null), []);
  // However the dialog closes (itself, a resume, a character change), focus goes back to the
  // button that opened it, else to the more trigger, and never falls to the page.
  const extraShown = extra !== null;
  // Tells a dialog that has closed from one that was never open; without it the first render would
  // pull focus to the more trigger.
  const extraWasShown = useRef(false);
  useEffect(() => {
    if (extraShown) {
      extraWasShown.current = true;
      return undefined;
    }
    if (!extraWasShown.current) return undefined;
    extraWasShown.current = false;
    const opener = extraOpenerRef.current;
    extraOpenerRef.current = null;
    // Waits a frame so the closed dialog is out of the page before focus moves. If the opener was
    // removed meanwhile, the more trigger takes its place.
    const frame = requestAnimationFrame(() => {
      if (opener && opener.isConnected) opener.focus();
      else moreTriggerRef.current?.focus();
    });
    // Reopening the dialog or leaving the chat within that frame cancels the pending focus change.
    return () => cancelAnimationFrame(frame);
  }, [extraShown]);

  // Hands the promise straight to the caller and bypasses `sendAndReport`, so a failed gift is the
  // caller's to show and not a notice on this screen.
  const sendGift = useCallback((giftId: string) => latestRef.current.send({ giftId, rejectOnFailure: true }), []);

  // ---- quick actions
  const startActivity = (text: string, open: (() => void) | undefined) => {
    // Without an `open` operation nothing is recorded either, so the log holds no activity that
    // could not start.
    if (!open) return;
    // Not awaited: the activity opens at once, and a failed record does not hold it back.
    ignore(props.recordActivity(text));
    open();
  };
  const togglePicker = () => {
    setMoreOpen(false);
    setSettingsOpen(false);
    setActionsId(null);
    setPickerOpen((open) => !open);
    blurInput();
  };
  const closePicker = useCallback((focusTrigger: boolean) => {
    setPickerOpen(false);
    // `preventScroll` keeps the browser from scrolling the trigger into view when it takes focus.
    if (focusTrigger) pickerTriggerRef.current?.focus({ preventScroll: true });
  }, []);
  // The trigger counts as inside. Otherwise one tap on it would set off both this close and the
  // trigger's own toggle.
  useOutsidePointer(pickerOpen, () => [pickerRef.current, pickerTriggerRef.current], () => setPickerOpen(false));

  // Switches the mode first and records the activity second. If the switch fails, nothing is
  // recorded. If only the record fails, the mode stays switched and the notice says just that.
  // Success shows no notice.
  const switchReplyMode = async (mode: ReplyMode) => {
    const setReplyMode = props.setReplyMode;
    if (!setReplyMode) return;
    setNotice(null);
    setPickerOpen(false);
    const outcome: { failure: ChatNotice | null } = { failure: null };
    const done = await modeRunner.run(async () => {
      try {
        await setReplyMode(mode);
      } catch {
        outcome.failure = NOTICE.modeFailed;
        return;
      }
      // The label is translated before it is placed in the sentence. A mode missing from
      // `REPLY_MODES` appears under its id.
      const label = REPLY_MODES.find((entry) => entry.id === mode)?.label ?? mode;
      await props.recordActivity(translate(ACTIVITY.mode, { label: translate(label) })).catch(() => {
        outcome.failure = PAIRS.modeActivityFailed;
      });
    });
    if (done && outcome.failure) notify(outcome.failure);
  };

  // Replaces the whole draft with the opener, including anything already typed, and leaves sending
  // to the user.
  const topicIdea = () => {
    setDraft(translate(conversationOpener(props.relationshipStage)));
    focusInput();
  };

  const chooseStarter = (key: string) => {
    setDraft(translate(key));
    focusInput();
  };

  // A string is a dictionary key and goes through `translate`; a pair carries both languages and
  // is chosen by locale. No notice gives an empty string.
  const noticeText = notice === null ? '' : typeof notice === 'string' ? translate(notice) : pairText(notice, locale);

  const refs = {
    inputRef,
    settingsAreaRef,
    settingsButtonRef,
    pickerRef,
    pickerTriggerRef,
    composerRef,
    moreRef,
    moreTriggerRef,
    extraDialogRef,
  };
  const model = {
    searchOpen,
    searchText,
    setSearchText,
    query,
    visible,
    byId,
    settingsOpen,
    pickerOpen,
    moreOpen,
    morePage,
    setMorePage,
    extra,
    historyOpen,
    setHistoryOpen,
    actionsId,
    quoteId: quoteValid ? quoteId : null,
    quoted: quoteValid ? quoted : undefined,
    remember: shownRemember,
    noticeText,
    sendFailure,
    copying,
    primarySaving,
    media,
    blocked,
    canSend,
    // operations
    dismissNotice: () => {
      setNotice(null);
      setSendFailure('');
    },
    toggleSettings,
    closeSettings,
    makePrimary,
    openMomentsFromMenu,
    openPreferencesFromMenu,
    openHistory,
    toggleSearch,
    closeSearch,
    openActions,
    closeActions,
    copyMessage,
    quoteMessage,
    rememberMessage,
    withdrawMessage,
    retry,
    setRememberDraft,
    confirmRemember,
    cancelRemember,
    clearQuote: () => setQuoteId(null),
    submit,
    onInputFocus,
    onInputKeyDown,
    rememberSelection,
    toggleVoice,
    toggleMore,
    closeMore,
    pickFile,
    insertEmoji,
    openCall,
    openExtra,
    closeExtra,
    sendGift,
    startActivity,
    activityTexts: ACTIVITY,
    togglePicker,
    closePicker,
    switchReplyMode,
    topicIdea,
    chooseStarter,
  };
  // `as const` makes this a fixed pair instead of an array of either kind, which the `[0]` in
  // `ChatScreenModel` relies on.
  return [model, refs] as const;
}

export type ChatScreenModel = ReturnType<typeof useChatScreen>[0];
export type { ChatMessage };
