// The search bar over the conversation.
import { useLocale } from '../../core/i18n';
import styles from './ChatScreen.module.css';

/**
 * Keeps no text of its own: typing goes out through change and comes back as the text prop, so the
 * owner decides what is shown. The button just calls close, and the owner unmounts the bar.
 */
export function ChatSearchBar({ text, change, close }: { text: string; change: (text: string) => void; close: () => void }) {
  const { t } = useLocale();
  return (
    <div className={`${styles.strip} ${styles.search}`}>
      <input
        type="search"
        className={styles.searchInput}
        aria-label={t('搜索聊天记录')}
        placeholder={t('搜索当前角色的聊天记录')}
        value={text}
        onChange={(event) => change(event.currentTarget.value)}
      />
      <button type="button" className={styles.textButton} onClick={close}>
        {t('关闭')}
      </button>
    </div>
  );
}
