/*
 * Shows one row that expands into checkboxes deciding what may be remembered across all
 * characters. The boxes hold no state of their own: each is computed from the policies passed in,
 * and a tick becomes a change that is written character by character through the owner's handler.
 * A new tick therefore shows only once the owner passes back updated policies. The runner supplies
 * the busy flag that disables the boxes and the error shown beneath them.
 */
import { Brain } from 'lucide-react';
import { useId, useState } from 'react';
import type { CharacterId } from '../../core/characters';
import type { MemoryCategory, MemoryPolicies, MemoryPolicy } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { MEMORY_CATEGORY_LABELS } from '../../core/memory';
import {
  applyPolicyChange,
  categoryAllowedForAll,
  extractionOnForAll,
  setCategoryAllowed,
  setExtraction,
  type PolicyChange,
} from './memorySettings';
import { CheckRow } from '../../ui/CheckRow';
import { Notice } from '../../ui/Notice';
import { useOperationRunner } from '../../ui/useOperationRunner';
import { SettingRow } from './SettingRow';
import styles from './MemorySettingsPanel.module.css';

// These four show in Chinese in both interface languages.
const AUTO_SAVE = '自动保存';
const MASTER_LABEL = '自动保存聊天中的记忆';
const MASTER_HINT = '关闭后仅保留原始聊天';

export interface MemorySettingsPanelProps {
  /**
   * Need not have an entry for each character: a map holding only one of them is accepted, and the
   * others still take part in a change.
   */
  policies: MemoryPolicies;
  /**
   * Writes one character's policy. A rejection ends the run as failed and surfaces as the panel's
   * error notice.
   */
  onPolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
}

/**
 * The label table decides both which boxes exist and their order, so a category added there gets
 * its box here without further work. The cast is needed because Object.keys returns plain strings.
 */
const CATEGORIES = Object.keys(MEMORY_CATEGORY_LABELS) as MemoryCategory[];

export function MemorySettingsPanel({ policies, onPolicy }: MemorySettingsPanelProps) {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  // One change at a time: the boxes stay disabled until every character's policy is written.
  const { busy: saving, error, run } = useOperationRunner();
  const panelId = useId();

  // Writes already made are not undone when a later one fails. With shen and xu, a rejected write
  // for xu leaves shen's new policy stored while the error asks for a retry.
  const apply = (change: PolicyChange) => void run(() => applyPolicyChange(policies, change, onPolicy));

  return (
    <>
      <SettingRow
        icon={Brain}
        label={t('记忆设置')}
        value={AUTO_SAVE}
        expanded={open}
        controls={panelId}
        action={() => setOpen((value) => !value)}
      />
      {open ? (
        <div id={panelId} className={styles.panel}>
          <p className={styles.text}>{t('选择哪些信息可以被记住和在聊天中引用')}</p>
          <CheckRow
            className={styles.master}
            checked={extractionOnForAll(policies)}
            disabled={saving}
            label={MASTER_LABEL}
            description={MASTER_HINT}
            onChange={(checked) => apply(setExtraction(checked))}
          />
          {CATEGORIES.map((category) => {
            // Translated once, then used both as the visible text and inside the longer accessible
            // name, so 用户偏好 is announced as 允许用户偏好记忆.
            const label = t(MEMORY_CATEGORY_LABELS[category]);
            return (
              <CheckRow
                key={category}
                checked={categoryAllowedForAll(policies, category)}
                disabled={saving}
                label={label}
                aria-label={t('允许{category}记忆', { category: label })}
                onChange={(checked) => apply(setCategoryAllowed(category, checked))}
              />
            );
          })}
          {error ? <Notice tone="error">{error}</Notice> : null}
        </div>
      ) : null}
    </>
  );
}
