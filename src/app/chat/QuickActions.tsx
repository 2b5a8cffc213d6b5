// The quick-action row (reply mode, shared story, the game, moments, a topic idea) and the
// reply-mode picker it opens.
import { Check } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import { pairText, useLocale } from '../../core/i18n';
import { REPLY_MODES, type ReplyMode } from '../../core/prompt/replyModes';
import { REPLY_MODE_HINTS } from './chatRules';
import styles from './ChatScreen.module.css';

export interface QuickActionsProps {
  /**
   * Used both as the visible text of the trigger and inside its accessible name, so the caller
   * supplies it ready for display.
   */
  modeLabel: string;
  /** Absent when the reply mode's operation was not handed over: no trigger then. */
  canChooseMode: boolean;
  pickerOpen: boolean;
  pickerId: string;
  /**
   * Lets the caller reach the trigger element; it stays empty while canChooseMode is false,
   * because no trigger is rendered.
   */
  pickerTriggerRef: RefObject<HTMLButtonElement | null>;
  canOpenMoments: boolean;
  /**
   * Matters only when canOpenMoments is true. The two flags are separate so that the button can be
   * either absent or present but disabled.
   */
  momentsDisabled: boolean;
  togglePicker: () => void;
  story: () => void;
  game: () => void;
  moments: () => void;
  topicIdea: () => void;
}

/**
 * Renders the row alone. The picker is a component of its own, tied to the trigger by pickerId,
 * and aria-controls names that id only while pickerOpen is true.
 */
export function QuickActions({ pickerTriggerRef, ...props }: QuickActionsProps) {
  const { t } = useLocale();
  return (
    <div className={styles.quickActions}>
      {props.canChooseMode ? (
        <button
          ref={pickerTriggerRef}
          type="button"
          className={styles.chip}
          aria-label={t('回复模式：{mode}', { mode: props.modeLabel })}
          aria-expanded={props.pickerOpen}
          aria-controls={props.pickerOpen ? props.pickerId : undefined}
          onClick={props.togglePicker}
        >
          {props.modeLabel}
        </button>
      ) : null}
      <button type="button" className={styles.chip} onClick={props.story}>
        {t('📖 共同故事')}
      </button>
      <button type="button" className={styles.chip} onClick={props.game}>
        {t('✊ 猜拳')}
      </button>
      {props.canOpenMoments ? (
        <button type="button" className={styles.chip} disabled={props.momentsDisabled} onClick={props.moments}>
          {t('✨ 朋友圈')}
        </button>
      ) : null}
      <button type="button" className={styles.chip} onClick={props.topicIdea}>
        {t('随机话题')}
      </button>
    </div>
  );
}

export interface ReplyModePickerProps {
  id: string;
  mode: ReplyMode;
  /**
   * Applies to all the options at once, the pressed one included; a disabled button cannot take
   * the focus either.
   */
  disabled: boolean;
  pickerRef: RefObject<HTMLDivElement | null>;
  choose: (mode: ReplyMode) => void;
}

/**
 * Shows the current mode as pressed and reports a choice through choose; it neither stores the
 * choice nor closes itself.
 */
export function ReplyModePicker({ id, mode, disabled, pickerRef, choose }: ReplyModePickerProps) {
  const { t, locale } = useLocale();
  // Opening the picker focuses the pressed option.
  const pressedRef = useRef<HTMLButtonElement>(null);
  // The empty dependency list ties this to mounting. The focus moves once per opening provided the
  // caller mounts the picker anew each time, and a mode change while it is open does not move it
  // again. preventScroll keeps the page from jumping.
  useEffect(() => {
    pressedRef.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={pickerRef} id={id} className={styles.picker} role="dialog" aria-label={t('回复模式')}>
      <div role="group" aria-label={t('选择回复模式')} className={styles.pickerOptions}>
        {REPLY_MODES.map((entry) => {
          // Only the matching entry receives pressedRef. If no entry matched the mode, the ref
          // would stay null and the focus call would do nothing.
          const pressed = entry.id === mode;
          return (
            <button
              key={entry.id}
              ref={pressed ? pressedRef : undefined}
              type="button"
              className={styles.pickerOption}
              aria-pressed={pressed}
              disabled={disabled}
              onClick={() => choose(entry.id)}
            >
              <span className={styles.pickerLabel}>
                {t(entry.label)}
                {pressed ? <Check aria-hidden size={16} /> : null}
              </span>
              <span className={styles.pickerHint}>{pairText(REPLY_MODE_HINTS[entry.id], locale)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
