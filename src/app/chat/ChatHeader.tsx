// The chat's header: back, the character, and the settings menu (primary Bot, moments,
// preferences, history, search). Memoised: a reply's pieces and the draft do not reach it.
import { ArrowLeft, Search, Settings } from 'lucide-react';
import { memo, useId, type RefObject } from 'react';
import type { BuiltInCharacter } from '../../core/characters/characters';
import { pairText, useLocale } from '../../core/i18n';
import { PAIRS } from './texts';
import styles from './ChatScreen.module.css';

export interface ChatHeaderProps {
  character: BuiltInCharacter;
  /**
   * Sets the status line, and disables the entry that would make this character primary again.
   */
  isPrimary: boolean;
  /** Whether each entry's operation was handed over; an entry without one is not shown. */
  canSetPrimary: boolean;
  canOpenMoments: boolean;
  canOpenPreferences: boolean;
  /**
   * The open state belongs to the owner; the header only draws the menu and reports clicks through
   * toggleSettings.
   */
  settingsOpen: boolean;
  /**
   * Disables the primary and moments entries. Preferences and history look only at blocked, and
   * search stays available throughout.
   */
  replying: boolean;
  /**
   * Locks the primary entry during a save, and its "saving" label wins over the one for an already
   * primary character. The moments entry is locked as well.
   */
  primarySaving: boolean;
  recording: boolean;
  reading: boolean;
  /**
   * The single flag for preferences and history, so the owner has to fold every reason for locking
   * those two into it.
   */
  blocked: boolean;
  /**
   * Wraps both the settings button and the open menu, so one containment check on it covers a
   * click on either.
   */
  settingsAreaRef: RefObject<HTMLDivElement | null>;
  /**
   * Lets the owner put focus back on the button when the menu closes, as it does on Escape.
   */
  settingsButtonRef: RefObject<HTMLButtonElement | null>;
  close: () => void;
  toggleSettings: () => void;
  /**
   * The returned promise is discarded on click, so a failed save must be reported by the owner.
   */
  makePrimary: () => Promise<void>;
  openMoments: () => void;
  openPreferences: () => void;
  openHistory: () => void;
  toggleSearch: () => void;
}

/**
 * As with any memo component, one changed reference is enough to render it again: the character
 * object, the callbacks and the refs should keep their identity while a reply streams in.
 */
export const ChatHeader = memo(function ChatHeader({ settingsAreaRef, settingsButtonRef, ...props }: ChatHeaderProps) {
  const { character, isPrimary, settingsOpen, replying, primarySaving, blocked } = props;
  // t() looks up single keys, while the note about the primary Bot is a text pair that pairText()
  // resolves by locale.
  const { t, locale } = useLocale();
  // Links the button to its menu. aria-controls carries the id only while the menu is open,
  // because otherwise no element with that id exists.
  const menuId = useId();
  return (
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
          aria-expanded={settingsOpen}
          aria-controls={settingsOpen ? menuId : undefined}
          onClick={props.toggleSettings}
        >
          <Settings aria-hidden size={22} />
        </button>
        {settingsOpen ? (
          <div id={menuId} className={styles.menu} role="group" aria-label={t('聊天设置')}>
            <p className={styles.menuStatus}>{t(isPrimary ? '当前是主 Bot' : '当前不是主 Bot')}</p>
            {props.canSetPrimary ? (
              <button type="button" disabled={isPrimary || replying || primarySaving} onClick={() => void props.makePrimary()}>
                {t(primarySaving ? '正在保存…' : isPrimary ? '已设为主 Bot' : '设为主 Bot')}
              </button>
            ) : null}
            <p className={styles.menuNote}>{pairText(PAIRS.primaryNote, locale)}</p>
            {props.canOpenMoments ? (
              <button type="button" disabled={replying || primarySaving || props.recording || props.reading} onClick={props.openMoments}>
                {t('查看朋友圈')}
              </button>
            ) : null}
            {props.canOpenPreferences ? (
              <button type="button" disabled={blocked} onClick={props.openPreferences}>
                {t('修改称呼与互动偏好')}
              </button>
            ) : null}
            <button type="button" disabled={blocked} onClick={props.openHistory}>
              {t('对话历史')}
            </button>
            <button type="button" onClick={props.toggleSearch}>
              <Search aria-hidden size={18} />
              {t('搜索消息')}
            </button>
          </div>
        ) : null}
      </div>
    </header>
  );
});
