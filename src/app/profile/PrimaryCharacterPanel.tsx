import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { BUILT_IN_CHARACTERS, type CharacterId } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import { Notice, NoticeRegion } from '../../ui/Notice';
import styles from './PrimaryCharacterPanel.module.css';

export const PRIMARY_SAVING = '正在保存主角色…';
export const PRIMARY_SAVED = '主角色已更新';
export const PRIMARY_FAILED = '主角色保存失败，请重新选择以重试。';

type SaveState = 'idle' | 'saving' | 'succeeded' | 'failed';

export interface PrimaryCharacterPanelProps {
  id: string;
  primaryId: CharacterId;
  setPrimary: (characterId: CharacterId) => Promise<void>;
}

/** Choosing a companion saves it at once; the selection always follows the stored primary. */
export function PrimaryCharacterPanel({ id, primaryId, setPrimary }: PrimaryCharacterPanelProps) {
  const { t } = useLocale();
  const [state, setState] = useState<SaveState>('idle');
  // Set before React re-renders, so a second choice in the same frame is refused too.
  const saving = useRef(false);
  const mounted = useRef(true);
  const group = useRef<HTMLDivElement>(null);
  // Disabling the options drops keyboard focus; it comes back once the save ends.
  const refocus = useRef(false);
  const name = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (state === 'saving' || !refocus.current) return;
    refocus.current = false;
    group.current?.querySelector<HTMLInputElement>('input:checked')?.focus();
  }, [state]);

  const choose = async (characterId: CharacterId) => {
    if (saving.current || characterId === primaryId) return;
    saving.current = true;
    refocus.current = group.current?.contains(document.activeElement) ?? false;
    setState('saving');
    let result: SaveState = 'succeeded';
    try {
      await setPrimary(characterId);
    } catch {
      result = 'failed';
    }
    saving.current = false;
    if (mounted.current) setState(result);
  };

  const busy = state === 'saving';
  return (
    <div id={id} className={styles.panel}>
      <p className={styles.help}>{t('选择后自动保存，不会改变各角色的聊天与记忆。')}</p>
      <div ref={group} role="radiogroup" aria-label={t('主角色')} aria-busy={busy} className={styles.options}>
        {BUILT_IN_CHARACTERS.map((character) => (
          <label
            key={character.id}
            className={styles.option}
            style={{ '--accent': character.accent } as CSSProperties}
          >
            <input
              type="radio"
              className={styles.input}
              name={name}
              value={character.id}
              checked={character.id === primaryId}
              disabled={busy}
              aria-label={`${t(character.name)} ${t(character.title)}`}
              onChange={() => void choose(character.id)}
            />
            <span className={styles.card}>
              <span className={styles.avatar} aria-hidden="true">
                {t(character.avatar)}
              </span>
              <span className={styles.name}>{t(character.name)}</span>
              <span className={styles.title}>{t(character.title)}</span>
            </span>
          </label>
        ))}
      </div>
      <NoticeRegion className={styles.line}>
        {state === 'saving' ? t(PRIMARY_SAVING) : state === 'succeeded' ? t(PRIMARY_SAVED) : null}
      </NoticeRegion>
      {state === 'failed' ? <Notice tone="error">{t(PRIMARY_FAILED)}</Notice> : null}
    </div>
  );
}
