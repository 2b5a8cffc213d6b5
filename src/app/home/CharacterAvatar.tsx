import type { CSSProperties } from 'react';
import type { BuiltInCharacter } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import styles from './CharacterAvatar.module.css';

export interface CharacterAvatarProps {
  character: BuiltInCharacter;
}

/** The small letter chip of a character; decorative, its name is always written beside it. */
export function CharacterAvatar({ character }: CharacterAvatarProps) {
  const { t } = useLocale();
  return (
    <span className={styles.avatar} style={{ '--accent': character.accent } as CSSProperties} aria-hidden="true">
      {t(character.avatar)}
    </span>
  );
}
