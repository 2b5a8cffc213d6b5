// The conversation with one character: the header with its settings menu, the search bar,
// the message list, the error and notice lines, the previews, the quick actions and the
// reply-mode picker, the composer with its more panel, and the chat's dialogs. Each part is
// its own component; the header and the composer are memoised and handed only stable
// operations, so a reply's pieces re-render the list and nothing around it.
import { useId, useRef, useState, type CSSProperties } from 'react';
import { useLocale } from '../../core/i18n';
import { REPLY_MODES } from '../../core/prompt/replyModes';
import { useEscapeLayer } from '../../ui/layers';
import { Sheet } from '../../ui/Sheet';
import { ChatComposer } from './ChatComposer';
import { ChatHeader } from './ChatHeader';
import { ChatIntro } from './ChatIntro';
import { ChatNotices } from './ChatNotices';
import { ChatPreviews } from './ChatPreviews';
import { ChatSearchBar } from './ChatSearchBar';
import { GiftPanel } from './gifts/GiftPanel';
import { HistoryDialog } from './HistoryDialog';
import { useChatViewport } from './keyboard/useChatViewport';
import { ATTACHMENT_TEXTS } from './media/attachments';
import { useMessageLongPress } from './media/longPress';
import { MessageList } from './MessageList';
import { MorePanel } from './MorePanel';
import type { RowActions } from './MessageRow';
import { PeriodLogPanel } from './periodLog/PeriodLogPanel';
import { QuickActions, ReplyModePicker } from './QuickActions';
import { RememberDialog } from './RememberDialog';
import type { ChatScreenProps } from './types';
import { useChatScreen, type ChatScreenModel } from './useChatScreen';
import { useStableHandlers } from './useStableHandlers';
import styles from './ChatScreen.module.css';

/**
 * Joins the props of one chat to the model that useChatScreen builds from them, and lays both out
 * as child components. What is open, quoted, searched or failing is read from the model m; the
 * conversation, the draft and the reply state come from the props. User actions travel back
 * through m or through the prop callbacks, and those meant for the header, the composer and the
 * rows first pass through useStableHandlers. The component itself holds just element refs, ids and
 * the row operations object, so new chat state belongs in the model.
 */
export function ChatScreen(props: ChatScreenProps) {
  const { character, messages, replying, draft } = props;
  const { t } = useLocale();
  // m carries state and operations and is read throughout the render, while refs carries the
  // elements the hook needs to reach. Each ref has to be handed to the part that renders its
  // element, or the hook finds null there.
  const [m, refs] = useChatScreen(props);
  const { inputRef, settingsAreaRef, settingsButtonRef, pickerRef, pickerTriggerRef, composerRef, moreRef, moreTriggerRef, extraDialogRef } = refs;
  // Shared by two users: useChatViewport works on this element, and the Sheet below receives it as
  // the part to make inert while a gift or period panel is open.
  const screenRef = useRef<HTMLElement>(null);
  // The file inputs are hidden and opened by calling click() through these refs from the more
  // panel. They are rendered beside that panel, not in it, so an input and its change handler stay
  // mounted when the panel closes.
  const imageInputRef = useRef<HTMLInputElement>(null);
  const videoInputRef = useRef<HTMLInputElement>(null);
  // One id goes to both the trigger's component and the popup it opens, here QuickActions and
  // ReplyModePicker; moreId does the same for ChatComposer and MorePanel. useId keeps them
  // distinct if two screens are mounted.
  const pickerId = useId();
  const moreId = useId();
  useChatViewport(screenRef);

  // A missing reply mode counts as 'brief', both for the label and for the entry marked in the
  // picker.
  const mode = props.replyMode ?? 'brief';
  // An id that is not in REPLY_MODES still gets a readable label, since the fallback text is
  // translated in the same way as a found one.
  const modeLabel = t(REPLY_MODES.find((entry) => entry.id === mode)?.label ?? '简短陪伴');

  // Escape closes the topmost open layer of the screen.
  useEscapeLayer(m.settingsOpen, () => m.closeSettings(true));
  useEscapeLayer(m.pickerOpen, () => m.closePicker(true));
  // Opening a gift or period panel sets m.extra, which switches this layer off even if moreOpen is
  // still true. Escape then does not close the more panel underneath the sheet.
  useEscapeLayer(m.moreOpen && m.extra === null, () => m.closeMore(true));
  useEscapeLayer(m.actionsId !== null, m.closeActions);

  // The press handlers get m.openActions, so a long press leads to the same actionsId that
  // MessageList compares with each row's message id.
  const longPress = useMessageLongPress(messages, character.id, m.openActions);
  const rowActions = useRowActions(m, longPress);
  // Children receive these functions in place of the ones on m. An inline arrow handed straight to
  // the memoised header or composer would be a new prop on each render and defeat the memo.
  const handlers = useStableHandlers({
    // The arrow takes no parameters, so whatever the header passes, such as a click event, does
    // not reach props.close. The stop entry below works alike.
    close: () => props.close(),
    toggleSettings: m.toggleSettings,
    makePrimary: m.makePrimary,
    openMoments: m.openMomentsFromMenu,
    openPreferences: m.openPreferencesFromMenu,
    openHistory: m.openHistory,
    toggleSearch: m.toggleSearch,
    setDraft: (text: string) => props.setDraft(text),
    rememberSelection: m.rememberSelection,
    onInputFocus: m.onInputFocus,
    onInputKeyDown: m.onInputKeyDown,
    toggleVoice: m.toggleVoice,
    toggleMore: m.toggleMore,
    submit: m.submit,
    stop: () => props.stop(),
  });

  // An empty conversation with a search in progress shows no introduction: with the query 'tea'
  // and no messages, the list starts with a count row of 0 instead.
  const showIntro = messages.length === 0 && m.query === '';
  // ChatNotices shows the error and the notice side by side, so a send failure that reads the same
  // as props.error is dropped. The translated texts are compared, which also catches two different
  // keys with one wording. If both read 'Offline', this becomes '' and the notice falls back to
  // m.noticeText through the || below.
  const failureShown = m.sendFailure !== '' && t(m.sendFailure) !== t(props.error) ? t(m.sendFailure) : '';
  // Dialogs render outside the screen, so each carries the character's colour itself.
  const accentStyle = { '--accent': character.accent } as CSSProperties;

  // The search bar, picker and more panel are mounted only while open, and so lose any local state
  // on closing. The sheet and the two dialogs are rendered throughout and told by a prop whether
  // to show. The sheet's title falls to the gift wording for anything but 'period', including null
  // while it is closed; its body tests both values and is then empty.
  return (
    <section ref={screenRef} className={styles.screen} style={accentStyle} aria-label={t(character.name)}>
      <ChatHeader
        character={character}
        isPrimary={props.isPrimary}
        canSetPrimary={props.setPrimary !== undefined}
        canOpenMoments={props.openMoments !== undefined}
        canOpenPreferences={props.openPreferences !== undefined}
        settingsOpen={m.settingsOpen}
        replying={replying}
        primarySaving={m.primarySaving}
        recording={m.media.recording}
        reading={m.media.reading}
        blocked={m.blocked}
        settingsAreaRef={settingsAreaRef}
        settingsButtonRef={settingsButtonRef}
        close={handlers.close}
        toggleSettings={handlers.toggleSettings}
        makePrimary={handlers.makePrimary}
        openMoments={handlers.openMoments}
        openPreferences={handlers.openPreferences}
        openHistory={handlers.openHistory}
        toggleSearch={handlers.toggleSearch}
      />

      {m.searchOpen ? <ChatSearchBar text={m.searchText} change={m.setSearchText} close={m.closeSearch} /> : null}

      <MessageList
        visible={m.visible}
        byId={m.byId}
        empty={showIntro}
        query={m.query}
        searchText={m.searchText}
        messages={messages}
        character={character}
        actionsId={m.actionsId}
        copying={m.copying}
        replying={replying}
        actions={rowActions}
        intro={<ChatIntro character={character} replying={replying} choose={m.chooseStarter} />}
      />

      <ChatNotices error={props.error} notice={failureShown || m.noticeText} dismiss={m.dismissNotice} />

      <ChatPreviews
        quoted={m.quoted}
        clearQuote={m.clearQuote}
        pending={m.media.pending}
        removePending={() => m.media.setPending(null)}
        onPlay={m.media.playing}
      />

      <QuickActions
        modeLabel={modeLabel}
        canChooseMode={props.setReplyMode !== undefined}
        pickerOpen={m.pickerOpen}
        pickerId={pickerId}
        pickerTriggerRef={pickerTriggerRef}
        canOpenMoments={props.openMoments !== undefined}
        momentsDisabled={replying || m.media.recording}
        togglePicker={m.togglePicker}
        story={() => m.startActivity(m.activityTexts.story, props.openStory)}
        game={() => m.startActivity(m.activityTexts.game, props.openGame)}
        moments={() => m.startActivity(m.activityTexts.moments, props.openMoments)}
        topicIdea={m.topicIdea}
      />

      {m.pickerOpen ? (
        <ReplyModePicker
          id={pickerId}
          mode={mode}
          disabled={replying || props.modeSaving}
          pickerRef={pickerRef}
          choose={(chosen) => void m.switchReplyMode(chosen)}
        />
      ) : null}

      <ChatComposer
        draft={draft}
        replying={replying}
        recording={m.media.recording}
        reading={m.media.reading}
        blocked={m.blocked}
        canSend={m.canSend}
        moreOpen={m.moreOpen}
        moreId={moreId}
        composerRef={composerRef}
        inputRef={inputRef}
        moreTriggerRef={moreTriggerRef}
        setDraft={handlers.setDraft}
        rememberSelection={handlers.rememberSelection}
        onInputFocus={handlers.onInputFocus}
        onInputKeyDown={handlers.onInputKeyDown}
        toggleVoice={handlers.toggleVoice}
        toggleMore={handlers.toggleMore}
        submit={handlers.submit}
        stop={handlers.stop}
      />

      {m.moreOpen ? (
        <MorePanel
          id={moreId}
          page={m.morePage}
          blocked={m.blocked}
          moreRef={moreRef}
          pickImage={() => imageInputRef.current?.click()}
          pickVideo={() => videoInputRef.current?.click()}
          openCall={m.openCall}
          showPage={m.setMorePage}
          openExtra={m.openExtra}
          close={() => m.closeMore(true)}
          insertEmoji={m.insertEmoji}
        />
      ) : null}
      <input
        ref={imageInputRef}
        type="file"
        hidden
        accept="image/png,image/jpeg,image/webp,image/gif"
        aria-label={t('选择照片文件')}
        disabled={m.blocked}
        onChange={(event) => m.pickFile('image', event.currentTarget)}
      />
      <input
        ref={videoInputRef}
        type="file"
        hidden
        accept="video/mp4,video/webm,video/quicktime"
        aria-label={t('选择视频文件')}
        disabled={m.blocked}
        onChange={(event) => m.pickFile('video', event.currentTarget)}
      />

      <Sheet
        open={m.extra !== null}
        onClose={m.closeExtra}
        title={t(m.extra === 'period' ? '经期记录' : '送礼物')}
        closeLabel={t('返回聊天')}
        inert={screenRef}
        returnFocus={false}
      >
        <div ref={extraDialogRef} style={accentStyle}>
          {m.extra === 'period' ? <PeriodLogPanel /> : null}
          {m.extra === 'gift' ? <GiftPanel selected={character.id} sending={replying} onSendGift={m.sendGift} /> : null}
        </div>
      </Sheet>

      {m.media.reading ? (
        <p role="status" className={styles.reading}>
          {t(ATTACHMENT_TEXTS.reading)}
        </p>
      ) : null}

      <HistoryDialog
        open={m.historyOpen}
        close={() => m.setHistoryOpen(false)}
        character={character}
        messages={messages}
        summaries={props.summaries}
      />

      <RememberDialog
        remember={m.remember}
        accentStyle={accentStyle}
        change={m.setRememberDraft}
        confirm={m.confirmRemember}
        cancel={m.cancelRemember}
      />
    </section>
  );
}

/** One stable object of row operations, so memoised rows keep their props across renders. */
function useRowActions(m: ChatScreenModel, longPress: RowActions['longPress']): RowActions {
  // The long-press handlers are spread out flat beside the row operations, so that a single call
  // covers all of them; they are nested again below.
  const handlers = useStableHandlers({
    open: (id: number) => m.openActions(id),
    close: () => m.closeActions(),
    // void discards the result, so a row cannot wait for the copy; its progress reaches the row
    // through m.copying instead.
    copy: (id: number) => void m.copyMessage(id),
    quote: (id: number) => m.quoteMessage(id),
    remember: (id: number) => m.rememberMessage(id),
    withdraw: (id: number) => m.withdrawMessage(id),
    retry: (id: number) => m.retry(id),
    // Media in a row and media in the previews report to the same m.media.playing, which therefore
    // learns of playback from both places.
    onPlay: (element: HTMLMediaElement) => m.media.playing(element),
    pointerDown: longPress.pointerDown,
    pointerMove: longPress.pointerMove,
    cancel: longPress.cancel,
    contextMenu: longPress.contextMenu,
    keyDown: longPress.keyDown,
  });
  // The initialiser's result is kept for the life of the component and later renders ignore
  // handlers. This relies on useStableHandlers returning functions that keep reaching the current
  // m and longPress; plain closures would stay frozen at the first render.
  const [actions] = useState<RowActions>(() => {
    // Takes out the five press handlers by name and leaves the rest as row operations. A new press
    // handler must be added here too, or it ends up at the top level of the object.
    const { pointerDown, pointerMove, cancel, contextMenu, keyDown, ...row } = handlers;
    return { ...row, longPress: { pointerDown, pointerMove, cancel, contextMenu, keyDown } };
  });
  return actions;
}
