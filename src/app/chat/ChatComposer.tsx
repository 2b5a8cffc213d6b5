// The composer: voice recording, the message input, the more trigger and send (stop while a
// reply runs). Memoised: a reply's pieces do not reach it.
import { MoreHorizontal, Mic, Send, Square } from 'lucide-react';
import { memo, type KeyboardEvent, type RefObject } from 'react';
import { useLocale } from '../../core/i18n';
import { useTapFilter } from '../../ui/tapBurst';
import styles from './ChatScreen.module.css';

export interface ChatComposerProps {
  draft: string;
  /**
   * Locks the input and the voice button, and swaps send for stop.
   */
  replying: boolean;
  recording: boolean;
  /**
   * Disables the voice button only; typing and sending do not depend on it here.
   */
  reading: boolean;
  /**
   * Disables the more trigger only. Sending has its own flag, canSend.
   */
  blocked: boolean;
  /**
   * Governs the send button alone. The Enter key goes through onInputKeyDown, so that handler
   * needs its own check.
   */
  canSend: boolean;
  moreOpen: boolean;
  /**
   * Id of the panel that the more trigger controls. The panel is rendered elsewhere, so its owner
   * must use the same id.
   */
  moreId: string;
  composerRef: RefObject<HTMLDivElement | null>;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  moreTriggerRef: RefObject<HTMLButtonElement | null>;
  setDraft: (text: string) => void;
  /**
   * Gets the live textarea, so the owner can read the caret or selection from it.
   */
  rememberSelection: (element: HTMLTextAreaElement) => void;
  onInputFocus: () => void;
  onInputKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
  toggleVoice: () => void;
  toggleMore: () => void;
  /**
   * The click handler discards this promise, so failures have to be dealt with inside submit
   * itself.
   */
  submit: () => Promise<void>;
  stop: () => void;
}

/**
 * memo compares props shallowly. The owner must pass the same callbacks and ref objects between
 * renders; a function created anew for each reply piece would render the composer every time.
 */
export const ChatComposer = memo(function ChatComposer({ composerRef, inputRef, moreTriggerRef, ...props }: ChatComposerProps) {
  const { draft, replying, recording, moreOpen } = props;
  const { t } = useLocale();
  // Send and stop share one spot: a double tap on send must not stop the reply it started.
  const acceptSlotTap = useTapFilter();
  return (
    <div ref={composerRef} className={styles.composer}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t(recording ? '结束录音' : '录制语音')}
        title={t(recording ? '结束录音' : '录制语音')}
        aria-pressed={recording}
        disabled={replying || props.reading}
        onClick={props.toggleVoice}
      >
        {recording ? <Square aria-hidden size={20} /> : <Mic aria-hidden size={22} />}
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
          props.setDraft(event.currentTarget.value);
          // Typing moves the caret too, so the position is reported with each edit as well as on
          // select events.
          props.rememberSelection(event.currentTarget);
        }}
        onSelect={(event) => props.rememberSelection(event.currentTarget)}
        onFocus={props.onInputFocus}
        onKeyDown={props.onInputKeyDown}
      />
      <button
        ref={moreTriggerRef}
        type="button"
        className={styles.iconButton}
        aria-label={t('更多发送选项')}
        title={t('更多发送选项')}
        aria-expanded={moreOpen}
        aria-controls={moreOpen ? props.moreId : undefined}
        disabled={props.blocked}
        onClick={props.toggleMore}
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
            // The filter lives in the component rather than in either button, so it still knows
            // about the tap on send after that button has been replaced by this one. A tap it
            // turns down does nothing.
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
          disabled={!props.canSend}
          onClick={(event) => {
            // Uses the same filter as stop, so a tap here counts when the next tap on the shared
            // spot is judged.
            if (acceptSlotTap(event)) void props.submit();
          }}
        >
          <Send aria-hidden size={20} />
        </button>
      )}
    </div>
  );
});
