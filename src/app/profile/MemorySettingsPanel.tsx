import { Brain, ChevronRight } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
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
import { Notice } from '../../ui/Notice';
import styles from './MemorySettingsPanel.module.css';

// These four show in Chinese in both interface languages.
const AUTO_SAVE = '自动保存';
const MASTER_LABEL = '自动保存聊天中的记忆';
const MASTER_HINT = '关闭后仅保留原始聊天';

export interface MemorySettingsPanelProps {
  policies: MemoryPolicies;
  onPolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>;
}

const CATEGORIES = Object.keys(MEMORY_CATEGORY_LABELS) as MemoryCategory[];

export function MemorySettingsPanel({ policies, onPolicy }: MemorySettingsPanelProps) {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const mounted = useRef(true);
  const panelId = useId();
  const hintId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = async (change: PolicyChange) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError('');
    try {
      await applyPolicyChange(policies, change, onPolicy);
    } catch (failure) {
      if (mounted.current) setError((failure as Error).message);
    }
    busy.current = false;
    if (mounted.current) setSaving(false);
  };

  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.row}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((value) => !value)}
      >
        <Brain className={styles.icon} aria-hidden="true" size={20} strokeWidth={1.75} />
        <span className={styles.label}>{t('记忆设置')}</span>
        <small className={styles.small}>{AUTO_SAVE}</small>
        <ChevronRight
          className={open ? `${styles.chevron} ${styles.open}` : styles.chevron}
          aria-hidden="true"
          size={18}
          strokeWidth={1.75}
        />
      </button>
      {open ? (
        <div id={panelId} className={styles.panel}>
          <p className={styles.text}>{t('选择哪些信息可以被记住和在聊天中引用')}</p>
          <label className={`${styles.check} ${styles.master}`}>
            <input
              type="checkbox"
              checked={extractionOnForAll(policies)}
              disabled={saving}
              aria-describedby={hintId}
              onChange={(event) => void apply(setExtraction(event.target.checked))}
            />
            <span className={styles.checkText}>
              {MASTER_LABEL}
              <small id={hintId} className={styles.small}>
                {MASTER_HINT}
              </small>
            </span>
          </label>
          {CATEGORIES.map((category) => {
            const label = t(MEMORY_CATEGORY_LABELS[category]);
            return (
              <label key={category} className={styles.check}>
                <input
                  type="checkbox"
                  checked={categoryAllowedForAll(policies, category)}
                  disabled={saving}
                  aria-label={t('允许{category}记忆', { category: label })}
                  onChange={(event) => void apply(setCategoryAllowed(category, event.target.checked))}
                />
                <span className={styles.checkText}>{label}</span>
              </label>
            );
          })}
          {error ? <Notice tone="error">{error}</Notice> : null}
        </div>
      ) : null}
    </div>
  );
}
