// What the chat view shows for the moment between a tap and the chat screen's code having
// arrived (the page fetches it when idle, so this shows only when the tap came first): the
// screen's header with the character and a working back button, over an empty screen.
import { ArrowLeft } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { BuiltInCharacter } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import styles from './ChatScreenPlaceholder.module.css';

export interface ChatScreenPlaceholderProps {
  character: BuiltInCharacter;
  close: () => void;
}

export function ChatScreenPlaceholder({ character, close }: ChatScreenPlaceholderProps) {
  const { t } = useLocale();
  const accentStyle = { '--accent': character.accent } as CSSProperties;
  return (
    <section className={styles.screen} style={accentStyle} aria-label={t(character.name)} aria-busy="true">
      <header className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={t('返回消息')} title={t('返回消息')} onClick={close}>
          <ArrowLeft aria-hidden size={22} />
        </button>
        <span className={styles.avatar} aria-hidden="true">
          {t(character.avatar)}
        </span>
        <h1 className={styles.name}>{t(character.name)}</h1>
      </header>
    </section>
  );
}
