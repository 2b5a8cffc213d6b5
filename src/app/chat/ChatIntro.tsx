// What an empty conversation shows: the character's introduction, quote and the starters.
import type { BuiltInCharacter } from '../../core/characters/characters';
import { useLocale } from '../../core/i18n';
import { CHAT_STARTERS } from './chatRules';
import styles from './ChatScreen.module.css';

/**
 * Each starter button displays the translated text but passes the untranslated key to choose, so
 * the caller must translate it before showing or sending it. The starters are disabled while a
 * reply runs, which keeps a second message from being started here; the introduction itself stays
 * readable. The keys also serve as React keys, so CHAT_STARTERS must not contain duplicates.
 */
export function ChatIntro({ character, replying, choose }: { character: BuiltInCharacter; replying: boolean; choose: (key: string) => void }) {
  const { t } = useLocale();
  return (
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
          <button key={key} type="button" className={styles.chip} disabled={replying} onClick={() => choose(key)}>
            {t(key)}
          </button>
        ))}
      </div>
    </div>
  );
}
