/*
 * Draws one toggle button for each built-in character and reports which one was pressed. The cards
 * hold no selection of their own: `chosen` comes in from the parent, decides which card is pressed
 * and ticked, and changes only when the parent acts on `choose`. Each card wraps its character's
 * id in a callback, so the button itself needs no argument.
 */
import type { CSSProperties } from 'react';
import { useId } from 'react';
import { BUILT_IN_CHARACTERS, type BuiltInCharacter, type CharacterId } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import styles from './OnboardingFlow.module.css';

interface CharacterCardsProps {
  chosen: CharacterId;
  choose: (id: CharacterId) => void;
}

function CharacterCard({ character, pressed, choose }: { character: BuiltInCharacter; pressed: boolean; choose: () => void }) {
  const { t } = useLocale();
  // The button takes its accessible name from the name span alone; title, intro and sample quote
  // become its description. Without these ids the whole card text would be the name, and a lookup
  // by the exact name, such as 沈知远, would fail.
  const nameId = useId();
  const detailId = useId();
  // The card carries its character's colour; everything else reads --accent.
  const accent = { '--accent': character.accent } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.characterCard}
      style={accent}
      aria-pressed={pressed}
      aria-labelledby={nameId}
      aria-describedby={detailId}
      onClick={choose}
    >
      <span className={styles.avatar} aria-hidden>
        {t(character.avatar)}
      </span>
      <span className={styles.characterText}>
        <span id={nameId} className={styles.characterName}>
          {t(character.name)}
        </span>
        <span id={detailId} className={styles.characterDetail}>
          <span className={styles.characterTitle}>{t(character.title)}</span>{' '}
          <span className={styles.characterIntro}>{t(character.intro)}</span>{' '}
          <span className={styles.characterQuote}>{t('互动示例：“{quote}”', { quote: t(character.quote) })}</span>
        </span>
      </span>
      <span className={styles.mark} aria-hidden>
        {pressed ? '✓' : ''}
      </span>
    </button>
  );
}

export function CharacterCards({ chosen, choose }: CharacterCardsProps) {
  return (
    <div className={styles.cards}>
      {BUILT_IN_CHARACTERS.map((character) => (
        <CharacterCard
          key={character.id}
          character={character}
          pressed={character.id === chosen}
          choose={() => choose(character.id)}
        />
      ))}
    </div>
  );
}
