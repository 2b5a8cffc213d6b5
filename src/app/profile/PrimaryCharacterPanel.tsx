/*
 * Offers the built-in characters as radio buttons and saves a pick immediately through the owner's
 * function. The checked option comes from the primary id in props, so a failed save leaves the
 * selection where it was. The runner supplies the busy and error state, and a local flag adds the
 * success message. Focus is noted before the options are disabled and restored once the runner is
 * idle again.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { BUILT_IN_CHARACTERS, type CharacterId } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { useOperationRunner } from '../../ui/useOperationRunner';
import styles from './PrimaryCharacterPanel.module.css';

/**
 * These three are dictionary keys, translated only when rendered.
 */
export const PRIMARY_SAVING = '正在保存主角色…';
export const PRIMARY_SAVED = '主角色已更新';
/**
 * Given to the runner as its failure message, so the user sees this text and not the one carried
 * by the rejection.
 */
export const PRIMARY_FAILED = '主角色保存失败，请重新选择以重试。';

export interface PrimaryCharacterPanelProps {
  id: string;
  primaryId: CharacterId;
  /**
   * Must settle only when the save has finished: the options stay disabled until then, and a
   * rejection counts as failure.
   */
  setPrimary: (characterId: CharacterId) => Promise<void>;
}

/** Choosing a companion saves it at once; the selection always follows the stored primary. */
export function PrimaryCharacterPanel({ id, primaryId, setPrimary }: PrimaryCharacterPanelProps) {
  const { t } = useLocale();
  // The runner refuses a second choice at once, before React has re-rendered the options.
  const { busy, error, run } = useOperationRunner({ failureMessage: PRIMARY_FAILED });
  // True only after the latest choice was saved; it selects the success line once the panel is no
  // longer busy.
  const [saved, setSaved] = useState(false);
  const group = useRef<HTMLDivElement>(null);
  // Disabling the options drops keyboard focus; it comes back once the save ends.
  const refocus = useRef(false);
  // Shared by all the radios so the browser treats them as one group, and unique to this instance
  // so two panels would not interfere.
  const name = useId();

  // Waits for busy to end because a disabled input cannot take focus. The flag is reset first so
  // focus moves once per save. The target is whichever radio is checked by then, which after a
  // failure is the old primary.
  useEffect(() => {
    if (busy || !refocus.current) return;
    refocus.current = false;
    group.current?.querySelector<HTMLInputElement>('input:checked')?.focus();
  }, [busy]);

  const choose = async (characterId: CharacterId) => {
    if (characterId === primaryId) return;
    // Must be read before the run starts, since disabling the options loses the focus it looks
    // for.
    const focused = group.current?.contains(document.activeElement) ?? false;
    // Clears the previous success so it cannot reappear if this save fails.
    setSaved(false);
    const succeeded = await run(() => {
      // Set inside the callback so that a choice the runner refuses does not overwrite the flag of
      // the save in progress.
      refocus.current = focused;
      return setPrimary(characterId);
    });
    if (succeeded) setSaved(true);
  };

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
        {busy ? t(PRIMARY_SAVING) : saved ? t(PRIMARY_SAVED) : null}
      </NoticeRegion>
      {error ? <Notice tone="error">{t(error)}</Notice> : null}
    </div>
  );
}
