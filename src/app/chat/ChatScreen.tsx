// The conversation with one character: header and settings, the message list, previews, quick
// actions, the composer with its more panel, and the chat's dialogs.
import { ArrowLeft, Check, ImagePlus, Mic, MoreHorizontal, Phone, Search, Send, Settings, Smile, Square, Video, X } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, type CSSProperties } from 'react';
import { useLocale } from '../../core/i18n';
import { REPLY_MODES } from '../../core/prompt/replyModes';
import { summaryDisplayText } from '../../core/summaries';
import { Dialog } from '../../ui/Dialog';
import { useEscapeLayer } from '../../ui/layers';
import { useTapFilter } from '../../ui/tapBurst';
import { Sheet } from '../../ui/Sheet';
import {
  CHAT_STARTERS,
  EMOJI_CHOICES,
  REPLY_MODE_HINTS,
  SUMMARY_PERIOD_LABELS,
  historyMessages,
  historyPlaceholderKey,
  quoteLabelOf,
  summariesNewestFirst,
} from './chatRules';
import { GiftPanel } from './gifts/GiftPanel';
import { useChatViewport } from './keyboard/useChatViewport';
import { ATTACHMENT_TEXTS, localMediaUrl } from './media/attachments';
import { useMessageLongPress } from './media/longPress';
import { VideoMessagePlayer } from './media/VideoMessagePlayer';
import { VoiceMessagePlayer } from './media/VoiceMessagePlayer';
import { MessageList } from './MessageList';
import type { RowActions } from './MessageRow';
import { PeriodLogPanel } from './periodLog/PeriodLogPanel';
import { PAIRS, pickText } from './texts';
import type { ChatScreenProps } from './types';
import { useChatScreen, type ChatScreenModel } from './useChatScreen';
import styles from './ChatScreen.module.css';

const CATEGORY_OPTIONS = [
  ['profile', '用户偏好'],
  ['relationship', '共同经历'],
  ['context', '近期情境'],
  ['emotion', '情绪与支持偏好'],
] as const;

export function ChatScreen(props: ChatScreenProps) {
  const { character, messages, replying, draft, setDraft } = props;
  const { t, locale } = useLocale();
  const [m, refs] = useChatScreen(props);
  // Send and stop share one spot: a double tap on send must not stop the reply it started.
  const acceptSlotTap = useTapFilter();
  const { inputRef, settingsAreaRef, settingsButtonRef, pickerRef, pickerTriggerRef, composerRef, moreRef, moreTriggerRef, extraDialogRef } = refs;
  const screenRef = useRef<HTMLElement>(null);
  const imageInputRef = useRef<HTMLInputElement>(null);
  const videoInputRef = useRef<HTMLInputElement>(null);
  const periodButtonRef = useRef<HTMLButtonElement>(null);
  const giftButtonRef = useRef<HTMLButtonElement>(null);
  const historyTitleId = useId();
  const rememberTitleId = useId();
  const rememberTextId = useId();
  const menuId = useId();
  const pickerId = useId();
  const moreId = useId();
  useChatViewport(screenRef);

  const mode = props.replyMode ?? 'brief';
  const modeLabel = t(REPLY_MODES.find((entry) => entry.id === mode)?.label ?? '简短陪伴');

  // Escape closes the topmost open layer of the screen.
  useEscapeLayer(m.settingsOpen, () => m.closeSettings(true));
  useEscapeLayer(m.pickerOpen, () => m.closePicker(true));
  useEscapeLayer(m.moreOpen && m.extra === null, () => m.closeMore(true));
  useEscapeLayer(m.actionsId !== null, m.closeActions);

  const longPress = useMessageLongPress(messages, character.id, m.openActions);
  const rowActions = useRowActions(m, longPress);

  // Opening the picker focuses the pressed option.
  const pickerFocusRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (m.pickerOpen) pickerFocusRef.current?.focus({ preventScroll: true });
  }, [m.pickerOpen]);

  const pending = m.media.pending;
  const showIntro = messages.length === 0 && m.query === '';
  const failureShown = m.sendFailure !== '' && t(m.sendFailure) !== t(props.error) ? t(m.sendFailure) : '';

  const intro = (
    <div className={styles.intro}>
      <span className={styles.introAvatar} aria-hidden="true">
        {t(character.avatar)}
      </span>
      <h2 className={styles.introName}>{t(character.name)}</h2>
      <p className={styles.introText}>{t(character.intro)}</p>
      <figure className={styles.introQuote}>
        <figcaption>{t('角色开场白')}</figcaption>
        <blockquote>{t(character.quote)}</blockquote>
      </figure>
      <p className={styles.introHint}>{t('不急，选一句开始，或说说你想聊的。')}</p>
      <div className={styles.starters}>
        {CHAT_STARTERS.map((key) => (
          <button key={key} type="button" className={styles.chip} disabled={replying} onClick={() => m.chooseStarter(key)}>
            {t(key)}
          </button>
        ))}
      </div>
    </div>
  );

  const summaries = useMemo(() => summariesNewestFirst(props.summaries), [props.summaries]);
  const history = useMemo(() => (m.historyOpen ? historyMessages(messages) : []), [m.historyOpen, messages]);
  const dateTime = useMemo(
    () => new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }),
    [locale],
  );

  const quoteLabel = m.quoted ? quoteLabelOf(m.quoted) : null;
  // Dialogs render outside the screen, so each carries the character's colour itself.
  const accentStyle = { '--accent': character.accent } as CSSProperties;

  return (
    <section
      ref={screenRef}
      className={styles.screen}
      style={accentStyle}
      aria-label={t(character.name)}
    >
      <header className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={t('返回消息')} title={t('返回消息')} onClick={props.close}>
          <ArrowLeft aria-hidden size={22} />
        </button>
        <span className={styles.avatar} aria-hidden="true">
          {t(character.avatar)}
        </span>
        <h1 className={styles.name}>{t(character.name)}</h1>
        <div ref={settingsAreaRef} className={styles.settingsArea}>
          <button
            ref={settingsButtonRef}
            type="button"
            className={styles.iconButton}
            aria-label={t('聊天设置')}
            title={t('聊天设置')}
            aria-expanded={m.settingsOpen}
            aria-controls={m.settingsOpen ? menuId : undefined}
            onClick={m.toggleSettings}
          >
            <Settings aria-hidden size={22} />
          </button>
          {m.settingsOpen ? (
            <div id={menuId} className={styles.menu} role="group" aria-label={t('聊天设置')}>
              <p className={styles.menuStatus}>{t(props.isPrimary ? '当前是主 Bot' : '当前不是主 Bot')}</p>
              {props.setPrimary ? (
                <button
                  type="button"
                  disabled={props.isPrimary || replying || m.primarySaving}
                  onClick={() => void m.makePrimary()}
                >
                  {t(m.primarySaving ? '正在保存…' : props.isPrimary ? '已设为主 Bot' : '设为主 Bot')}
                </button>
              ) : null}
              <p className={styles.menuNote}>{pickText(PAIRS.primaryNote, locale)}</p>
              {props.openMoments ? (
                <button
                  type="button"
                  disabled={replying || m.primarySaving || m.media.recording || m.media.reading}
                  onClick={m.openMomentsFromMenu}
                >
                  {t('查看朋友圈')}
                </button>
              ) : null}
              {props.openPreferences ? (
                <button type="button" disabled={m.blocked} onClick={m.openPreferencesFromMenu}>
                  {t('修改称呼与互动偏好')}
                </button>
              ) : null}
              <button type="button" disabled={m.blocked} onClick={m.openHistory}>
                {t('对话历史')}
              </button>
              <button type="button" onClick={m.toggleSearch}>
                <Search aria-hidden size={18} />
                {t('搜索消息')}
              </button>
            </div>
          ) : null}
        </div>
      </header>

      {m.searchOpen ? (
        <div className={`${styles.strip} ${styles.search}`}>
          <input
            type="search"
            className={styles.searchInput}
            aria-label={t('搜索聊天记录')}
            placeholder={t('搜索当前角色的聊天记录')}
            value={m.searchText}
            onChange={(event) => m.setSearchText(event.currentTarget.value)}
          />
          <button type="button" className={styles.textButton} onClick={m.closeSearch}>
            {t('关闭')}
          </button>
        </div>
      ) : null}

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
        intro={intro}
      />

      {props.error !== '' ? (
        <p role="alert" className={`${styles.strip} ${styles.error}`}>
          {t(props.error)}
        </p>
      ) : null}
      <div role="status" className={styles.noticeRegion}>
        {m.noticeText !== '' || failureShown !== '' ? (
          <div className={`${styles.strip} ${styles.notice}`}>
            <span>{[failureShown, m.noticeText].filter(Boolean).join(' ')}</span>
            {m.noticeText !== '' || failureShown !== '' ? (
              <button type="button" className={styles.smallIconButton} aria-label={t('关闭提示')} title={t('关闭提示')} onClick={m.dismissNotice}>
                <X aria-hidden size={18} />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>

      {quoteLabel ? (
        <div className={`${styles.strip} ${styles.preview}`}>
          <span className={styles.previewText}>
            {t('引用：')}
            {'text' in quoteLabel ? quoteLabel.text : t(quoteLabel.key)}
          </span>
          <button type="button" className={styles.textButton} onClick={m.clearQuote}>
            {t('取消')}
          </button>
        </div>
      ) : null}

      {pending ? (
        <div className={`${styles.strip} ${styles.preview} ${styles.attachment}`}>
          <span className={styles.previewText}>
            {t('待发送：')}
            {pending.data.name}
          </span>
          {pending.kind === 'image' ? <img className={styles.previewImage} src={localMediaUrl(pending.data.dataUrl)} alt={pending.data.name} /> : null}
          {pending.kind === 'video' ? <VideoMessagePlayer src={localMediaUrl(pending.data.dataUrl) ?? ''} preview onPlay={m.media.playing} /> : null}
          {pending.kind === 'audio' ? <VoiceMessagePlayer src={localMediaUrl(pending.data.dataUrl) ?? ''} preview onPlay={m.media.playing} /> : null}
          <button type="button" className={styles.textButton} onClick={() => m.media.setPending(null)}>
            {t('移除')}
          </button>
        </div>
      ) : null}

      <div className={styles.quickActions}>
        {props.setReplyMode ? (
          <button
            ref={pickerTriggerRef}
            type="button"
            className={styles.chip}
            aria-label={t('回复模式：{mode}', { mode: modeLabel })}
            aria-expanded={m.pickerOpen}
            aria-controls={m.pickerOpen ? pickerId : undefined}
            onClick={m.togglePicker}
          >
            {modeLabel}
          </button>
        ) : null}
        <button type="button" className={styles.chip} onClick={() => m.startActivity(m.activityTexts.story, props.openStory)}>
          {t('📖 共同故事')}
        </button>
        <button type="button" className={styles.chip} onClick={() => m.startActivity(m.activityTexts.game, props.openGame)}>
          {t('✊ 猜拳')}
        </button>
        {props.openMoments ? (
          <button
            type="button"
            className={styles.chip}
            disabled={replying || m.media.recording}
            onClick={() => m.startActivity(m.activityTexts.moments, props.openMoments)}
          >
            {t('✨ 朋友圈')}
          </button>
        ) : null}
        <button type="button" className={styles.chip} onClick={m.topicIdea}>
          {t('随机话题')}
        </button>
      </div>

      {m.pickerOpen ? (
        <div ref={pickerRef} id={pickerId} className={styles.picker} role="dialog" aria-label={t('回复模式')}>
          <div role="group" aria-label={t('选择回复模式')} className={styles.pickerOptions}>
            {REPLY_MODES.map((entry) => {
              const pressed = entry.id === mode;
              return (
                <button
                  key={entry.id}
                  ref={pressed ? pickerFocusRef : undefined}
                  type="button"
                  className={styles.pickerOption}
                  aria-pressed={pressed}
                  disabled={replying || props.modeSaving}
                  onClick={() => void m.switchReplyMode(entry.id)}
                >
                  <span className={styles.pickerLabel}>
                    {t(entry.label)}
                    {pressed ? <Check aria-hidden size={16} /> : null}
                  </span>
                  <span className={styles.pickerHint}>{pickText(REPLY_MODE_HINTS[entry.id], locale)}</span>
                </button>
              );
            })}
          </div>
        </div>
      ) : null}

      <div ref={composerRef} className={styles.composer}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t(m.media.recording ? '结束录音' : '录制语音')}
          title={t(m.media.recording ? '结束录音' : '录制语音')}
          aria-pressed={m.media.recording}
          disabled={replying || m.media.reading}
          onClick={m.toggleVoice}
        >
          {m.media.recording ? <Square aria-hidden size={20} /> : <Mic aria-hidden size={22} />}
        </button>
        <textarea
          ref={inputRef}
          rows={1}
          className={styles.input}
          aria-label={t('发消息')}
          placeholder={t('发消息…')}
          value={draft}
          disabled={replying}
          onChange={(event) => {
            setDraft(event.currentTarget.value);
            m.rememberSelection(event.currentTarget);
          }}
          onSelect={(event) => m.rememberSelection(event.currentTarget)}
          onFocus={m.onInputFocus}
          onKeyDown={m.onInputKeyDown}
        />
        <button
          ref={moreTriggerRef}
          type="button"
          className={styles.iconButton}
          aria-label={t('更多发送选项')}
          title={t('更多发送选项')}
          aria-expanded={m.moreOpen}
          aria-controls={m.moreOpen ? moreId : undefined}
          disabled={m.blocked}
          onClick={m.toggleMore}
        >
          <MoreHorizontal aria-hidden size={22} />
        </button>
        {replying ? (
          <button
            type="button"
            className={`${styles.sendButton} ${styles.stop}`}
            aria-label={t('停止回复')}
            title={t('停止回复')}
            onClick={(event) => {
              if (acceptSlotTap(event)) props.stop();
            }}
          >
            <Square aria-hidden size={18} />
          </button>
        ) : (
          <button
            type="button"
            className={styles.sendButton}
            aria-label={t('发送消息')}
            title={t('发送消息')}
            disabled={!m.canSend}
            onClick={(event) => {
              if (acceptSlotTap(event)) void m.submit();
            }}
          >
            <Send aria-hidden size={20} />
          </button>
        )}
      </div>

      {m.moreOpen ? (
        <div ref={moreRef} id={moreId} className={styles.more} role="region" aria-label={t('更多发送选项')}>
          {m.morePage === 'options' ? (
            <div className={styles.moreGrid}>
              <button type="button" disabled={m.blocked} onClick={() => imageInputRef.current?.click()}>
                <ImagePlus aria-hidden size={22} />
                {t('照片')}
              </button>
              <button type="button" disabled={m.blocked} onClick={() => videoInputRef.current?.click()}>
                <Video aria-hidden size={22} />
                {t('视频')}
              </button>
              <button type="button" disabled={m.blocked} onClick={m.openCall}>
                <Phone aria-hidden size={22} />
                {t('打电话')}
              </button>
              <button type="button" disabled={m.blocked} onClick={() => m.setMorePage('emoji')}>
                <Smile aria-hidden size={22} />
                {t('表情')}
              </button>
              <button
                ref={periodButtonRef}
                type="button"
                disabled={m.blocked}
                onClick={() => m.openExtra('period', periodButtonRef.current)}
              >
                <span aria-hidden="true">🌸</span>
                {t('经期记录')}
              </button>
              <button
                ref={giftButtonRef}
                type="button"
                disabled={m.blocked}
                onClick={() => m.openExtra('gift', giftButtonRef.current)}
              >
                <span aria-hidden="true">🎁</span>
                {t('送礼物')}
              </button>
            </div>
          ) : (
            <div className={styles.emojiPage}>
              <div className={styles.emojiHeader}>
                <button type="button" className={styles.textButton} onClick={() => m.setMorePage('options')}>
                  {t('返回选项')}
                </button>
                <h2 className={styles.emojiTitle}>{t('表情')}</h2>
                <button type="button" className={styles.textButton} onClick={() => m.closeMore(true)}>
                  {t('关闭更多选项')}
                </button>
              </div>
              <div className={styles.emojiGrid} role="group" aria-label={t('选择表情')}>
                {EMOJI_CHOICES.map((emoji) => (
                  <button key={emoji} type="button" aria-label={t('插入表情 {emoji}', { emoji })} onClick={() => m.insertEmoji(emoji)}>
                    {emoji}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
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

      <Dialog
        open={m.historyOpen}
        onClose={() => m.setHistoryOpen(false)}
        trapFocus={false}
        inert="none"
        variant="sheet"
        labelledBy={historyTitleId}
      >
        <div className={styles.dialogHeader}>
          <div>
            <p className={styles.dialogCaption}>{`${t(character.name)} · AI`}</p>
            <h2 id={historyTitleId} className={styles.dialogTitle}>
              {t('对话历史')}
            </h2>
          </div>
          <button type="button" className={styles.textButton} onClick={() => m.setHistoryOpen(false)}>
            {t('关闭')}
          </button>
        </div>
        <div className={styles.historyBody}>
          {summaries.length > 0 ? (
            <section aria-label={t('对话摘要')}>
              <h3 className={styles.historyHeading}>{t('对话摘要')}</h3>
              <ul className={styles.historyList}>
                {summaries.map((summary) => (
                  <li key={summary.id}>
                    <p className={styles.historyMeta}>{`${t(SUMMARY_PERIOD_LABELS[summary.period])} · ${summary.periodKey}`}</p>
                    <p className={styles.historyText}>{summaryDisplayText(summary, locale)}</p>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {history.length > 0 ? (
            <section aria-label={t('全部消息')}>
              <h3 className={styles.historyHeading}>{`${t('全部消息')} · ${history.length}`}</h3>
              <ul className={styles.historyList}>
                {history.map((message) => {
                  const date = message.createdAt ? new Date(message.createdAt) : null;
                  const when = date && !Number.isNaN(date.getTime()) ? dateTime.format(date) : message.time;
                  return (
                    <li key={message.id}>
                      <p className={styles.historyMeta}>{`${message.from === 'user' ? t('我') : t(character.name)} · ${when}`}</p>
                      <p className={styles.historyText}>{message.text !== '' ? message.text : t(historyPlaceholderKey(message))}</p>
                    </li>
                  );
                })}
              </ul>
            </section>
          ) : (
            <p className={styles.historyEmpty}>{t('还没有对话记录')}</p>
          )}
        </div>
      </Dialog>

      <Dialog open={m.remember !== null} closeOnEscape={false} labelledBy={rememberTitleId} describedBy={rememberTextId}>
        {m.remember ? (
          <form
            style={accentStyle}
            className={styles.rememberForm}
            onSubmit={(event) => {
              event.preventDefault();
              void m.confirmRemember();
            }}
          >
            <h2 id={rememberTitleId} className={styles.dialogTitle}>
              {t('这件事，要记住吗？')}
            </h2>
            <p id={rememberTextId} className={styles.dialogCaption}>
              {t('请确认内容和分类。未确认的内容不会作为长期记忆保存。')}
            </p>
            <label className={styles.field}>
              <span>{t('记忆内容')}</span>
              <textarea
                required
                maxLength={1000}
                rows={4}
                value={m.remember.draft.text}
                onChange={(event) => m.setRememberDraft({ text: event.currentTarget.value })}
              />
            </label>
            <label className={styles.field}>
              <span>{t('记忆分类')}</span>
              <select
                value={m.remember.draft.category}
                onChange={(event) => m.setRememberDraft({ category: event.currentTarget.value as (typeof CATEGORY_OPTIONS)[number][0] })}
              >
                {CATEGORY_OPTIONS.map(([value, key]) => (
                  <option key={value} value={value}>
                    {t(key)}
                  </option>
                ))}
              </select>
            </label>
            {m.remember.failed ? (
              <p role="alert" className={styles.formError}>
                {t('记忆未保存，请重试')}
              </p>
            ) : null}
            <div className={styles.formActions}>
              <button type="button" className={styles.secondaryButton} disabled={m.remember.saving} onClick={m.cancelRemember}>
                {t('暂不保存')}
              </button>
              <button type="submit" className={styles.primaryButton} disabled={m.remember.saving || m.remember.draft.text.trim() === ''}>
                {t('确认记住')}
              </button>
            </div>
          </form>
        ) : null}
      </Dialog>
    </section>
  );
}

/** One stable object of row operations, so memoised rows keep their props across renders. */
function useRowActions(m: ChatScreenModel, longPress: RowActions['longPress']): RowActions {
  const latest = useRef({ m, longPress });
  useEffect(() => {
    latest.current = { m, longPress };
  });
  return useMemo<RowActions>(
    () => ({
      open: (id) => latest.current.m.openActions(id),
      close: () => latest.current.m.closeActions(),
      copy: (id) => void latest.current.m.copyMessage(id),
      quote: (id) => latest.current.m.quoteMessage(id),
      remember: (id) => latest.current.m.rememberMessage(id),
      withdraw: (id) => latest.current.m.withdrawMessage(id),
      retry: (id) => latest.current.m.retry(id),
      onPlay: (element) => latest.current.m.media.playing(element),
      longPress: {
        pointerDown: (id, event) => latest.current.longPress.pointerDown(id, event),
        pointerMove: (event) => latest.current.longPress.pointerMove(event),
        cancel: () => latest.current.longPress.cancel(),
        contextMenu: (id, event) => latest.current.longPress.contextMenu(id, event),
        keyDown: (id, event) => latest.current.longPress.keyDown(id, event),
      },
    }),
    [],
  );
}
