// One message of the list. Rows are memoised: their props are the message itself, the message
// it quotes and a few flags, so a keystroke in the composer or a piece of another reply does
// not render them again.
import { RotateCcw } from 'lucide-react';
import { memo, useEffect, useId, useRef } from 'react';
import type { BuiltInCharacter } from '../../core/characters/characters';
import type { ChatMessage } from '../../core/db/records';
import { pairText, useLocale, type UiLocale } from '../../core/i18n';
import { quoteLabelOf } from './chatRules';
import type { LongPressHandlers } from './media/longPress';
import { isInteractiveTarget } from './media/longPress';
import { localMediaUrl } from './media/attachments';
import { VideoMessagePlayer } from './media/VideoMessagePlayer';
import { VoiceMessagePlayer } from './media/VoiceMessagePlayer';
import { renderBoldText } from './renderBoldText';
import { PAIRS } from './texts';
import styles from './MessageRow.module.css';
import { messageTimeFormat } from './messageTimeFormat';

/** Stable operations shared by every row. */
export interface RowActions {
  /**
   * Takes the message's id, so a single actions object can serve the whole list without a closure
   * made for each message.
   */
  open: (messageId: number) => void;
  close: () => void;
  copy: (messageId: number) => void;
  quote: (messageId: number) => void;
  remember: (messageId: number) => void;
  withdraw: (messageId: number) => void;
  retry: (messageId: number) => void;
  /**
   * Receives the media element itself rather than a message id; the row hands this callback
   * unchanged to the video and voice players.
   */
  onPlay: (element: HTMLMediaElement) => void;
  /**
   * Shared by the rows as well: its pointerDown, keyDown and contextMenu are told the message id
   * with the event, while pointerMove and cancel are attached as they are.
   */
  longPress: LongPressHandlers;
}

export interface MessageRowProps {
  message: ChatMessage;
  /** The message this one quotes: null when it is gone, undefined when it quotes nothing. */
  quoted: ChatMessage | null | undefined;
  character: BuiltInCharacter;
  actionsOpen: boolean;
  /** Only for the row whose actions are open. */
  copying: boolean;
  /**
   * While true, retry and withdraw are disabled; copying, quoting and remembering stay available.
   */
  replying: boolean;
  /**
   * Must keep its identity between renders. A fresh object would defeat the memo comparison and
   * make the open row detach and reattach its document listeners.
   */
  actions: RowActions;
}

/**
 * Prefers createdAt, formatted for the interface locale, and falls back to the stored time string
 * when createdAt is missing or empty.
 */
function timeLabel(message: ChatMessage, locale: UiLocale): string {
  if (!message.createdAt) return message.time;
  const date = new Date(message.createdAt);
  // A createdAt that cannot be parsed gives a Date whose time is NaN. Returning the stored time
  // here keeps such a date away from the formatter.
  if (Number.isNaN(date.getTime())) return message.time;
  return messageTimeFormat(locale).format(date);
}

/**
 * Derives a few flags from the message, then builds media, content and meta separately and places
 * them in the bubble. The row holds no state of its own: whether its menu is open comes in through
 * actionsOpen, and each button reports back through actions.
 */
function MessageRowView({ message, quoted, character, actionsOpen, copying, replying, actions }: MessageRowProps) {
  const { t, locale } = useLocale();
  const hintId = useId();
  const textId = useId();
  const menuRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const fromUser = message.from === 'user';
  const withdrawn = message.withdrawn === true;
  // Gates the long press, the focusable bubble, the hint and the menu together. A withdrawn or
  // still streaming message therefore shows no menu even when actionsOpen is true. A failed
  // message keeps its actions.
  const hasActions = !withdrawn && message.status !== 'sending';
  const hasText = message.text !== '';

  // Runs after the menu is in the page, so a menu opened at the edge of the list is brought into
  // view; "nearest" leaves the scroll position alone when it is already visible. The optional call
  // skips environments whose elements have no scrollIntoView.
  useEffect(() => {
    if (actionsOpen) menuRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [actionsOpen]);

  // An open menu closes on a pointer pressed outside its row; Escape is the screen's.
  useEffect(() => {
    // Only the open row listens on the document, so a long list does not add a pair of listeners
    // per message.
    if (!actionsOpen) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      // The whole row counts as inside, not just the menu. A press on a menu button must not close
      // the menu before its click arrives.
      if (event.target instanceof Node && rowRef.current?.contains(event.target)) return;
      actions.close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // An Escape that another handler has already consumed leaves the focus where it is.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Focus inside the row may sit on a menu button that disappears when the menu closes. Moving
      // it to the bubble first keeps the keyboard user's place; focus elsewhere, such as in the
      // composer, is not taken away.
      if (rowRef.current?.contains(document.activeElement)) bubbleRef.current?.focus({ preventScroll: true });
    };
    // The capture phase lets both handlers run before those of elements deeper in the page, even
    // if these stop propagation. Removal has to pass the same flag, or the listeners would stay
    // attached.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [actionsOpen, actions]);

  // Null means that no quote line is drawn. A replyToId whose message is gone still draws one:
  // quoted is null, is turned into undefined, and quoteLabelOf answers with its "unavailable" key.
  const quote = !withdrawn && message.replyToId !== undefined ? quoteLabelOf(quoted ?? undefined) : null;
  const kind = message.kind;
  const attachment = message.attachment;
  // An attachment whose address is not inline data (or a blob of the page) counts as missing.
  const src = localMediaUrl(attachment?.dataUrl);

  // Players are kept apart from content because they have controls of their own and must not end
  // up inside the element with the button role. Images have none and are drawn in content.
  const media = withdrawn ? null : kind === 'video' ? (
    src ? <VideoMessagePlayer src={src} onPlay={actions.onPlay} /> : <p className={styles.unavailable}>{t('视频附件不可用')}</p>
  ) : kind === 'audio' ? (
    src ? <VoiceMessagePlayer src={src} onPlay={actions.onPlay} /> : <p className={styles.unavailable}>{t('语音附件不可用')}</p>
  ) : null;

  // A withdrawn message shows only the notice, whatever text or attachment the record still holds.
  // While a reply is sending, the placeholder stands in until the first text arrives, and from
  // then on the partial text is shown.
  const content = withdrawn ? (
    <em className={styles.withdrawn}>{t('你撤回了一条消息')}</em>
  ) : (
    <>
      {kind === 'image' && attachment && src ? <img className={styles.image} src={src} alt={attachment.name} /> : null}
      {hasText ? (
        <span id={textId} className={styles.text}>
          {renderBoldText(message.text)}
        </span>
      ) : message.status === 'sending' ? (
        <span className={styles.text}>{t('正在回复…')}</span>
      ) : null}
    </>
  );

  const meta = (
    <span className={styles.meta}>
      {message.appDataReply === true ? <span className={styles.note}>{pairText(PAIRS.appDataNote, locale)}</span> : null}
      <time dateTime={message.createdAt}>{timeLabel(message, locale)}</time>
    </span>
  );

  // The release, cancel and leave handlers stay attached even without actions, so a press begun
  // earlier can still be cancelled if the message loses its actions meanwhile. aria-describedby
  // names textId only when there is text, since the span with that id exists only then.
  return (
    <div
      ref={rowRef}
      className={`${styles.row} ${fromUser ? styles.user : styles.character}`}
      data-message-id={message.id}
      data-from={message.from}
    >
      {!fromUser ? (
        <span className={styles.avatar} aria-hidden="true">
          {t(character.avatar)}
        </span>
      ) : null}
      <div className={styles.column}>
        {quote ? <p className={styles.quote}>{'text' in quote ? quote.text : t(quote.key)}</p> : null}
        <div
          className={styles.bubble}
          data-streaming={message.status === 'sending' ? 'true' : undefined}
          onPointerDown={hasActions ? (event) => actions.longPress.pointerDown(message.id, event) : undefined}
          onPointerMove={hasActions ? actions.longPress.pointerMove : undefined}
          onPointerUp={actions.longPress.cancel}
          onPointerCancel={actions.longPress.cancel}
          onPointerLeave={actions.longPress.cancel}
          onContextMenu={hasActions ? (event) => actions.longPress.contextMenu(message.id, event) : undefined}
        >
          {media}
          {hasActions ? (
            <div
              ref={bubbleRef}
              role="button"
              tabIndex={0}
              className={styles.body}
              aria-label={t('消息操作')}
              aria-expanded={actionsOpen}
              aria-describedby={hasText ? `${textId} ${hintId}` : hintId}
              onKeyDown={(event) => actions.longPress.keyDown(message.id, event)}
              onClick={(event) => {
                // Activation by keyboard or assistive technology arrives as a click without a count.
                if (event.detail === 0 && event.nativeEvent.isTrusted && !isInteractiveTarget(event.target)) actions.open(message.id);
              }}
            >
              {content}
              {meta}
            </div>
          ) : (
            <div className={styles.body}>
              {content}
              {meta}
            </div>
          )}
        </div>
        {hasActions ? (
          <span id={hintId} hidden>
            {pairText(PAIRS.actionsHint, locale)}
          </span>
        ) : null}
        {fromUser && message.status === 'failed' && !withdrawn ? (
          <button type="button" className={styles.retry} disabled={replying} onClick={() => actions.retry(message.id)}>
            <RotateCcw aria-hidden size={16} />
            {t('回复未完成 · 重试')}
          </button>
        ) : null}
        {actionsOpen && hasActions ? (
          <div ref={menuRef} role="group" aria-label={pairText(PAIRS.actionsMenu, locale)} className={styles.menu}>
            {hasText ? (
              <button
                type="button"
                disabled={copying}
                aria-label={`${pairText(PAIRS.copyName, locale)} ${message.id}`}
                onClick={() => actions.copy(message.id)}
              >
                {pairText(copying ? PAIRS.copying : PAIRS.copy, locale)}
              </button>
            ) : null}
            <button type="button" aria-label={t('引用消息 {id}', { id: message.id })} onClick={() => actions.quote(message.id)}>
              {t('引用')}
            </button>
            {hasText && message.localOnly !== true ? (
              <button type="button" onClick={() => actions.remember(message.id)}>
                {t('记住这条')}
              </button>
            ) : null}
            {fromUser ? (
              <button type="button" disabled={replying} onClick={() => actions.withdraw(message.id)}>
                {t('撤回')}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The default shallow comparison applies, so a changed message has to arrive as a new object; one
 * mutated in place would not be drawn again.
 */
export const MessageRow = memo(MessageRowView);
