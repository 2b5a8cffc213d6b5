// The names and interaction preferences after onboarding, saved through the chat
// controller. Save is offered only while every typed field is usable, and the field
// that is not says why; a failed save keeps the working copy for another try.
import { useState } from 'react';
import { BUILT_IN_CHARACTERS } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import type { OnboardingProfile } from '../../core/profile';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { PageShell } from '../../ui/PageShell';
import { SecondaryText } from '../../ui/SecondaryText';
import { useOperationRunner } from '../../ui/useOperationRunner';
import { BoundaryFields } from './BoundaryFields';
import { canSavePreferences } from './fieldRules';
import { NameFields } from './NameFields';
import { PreferenceFields } from './PreferenceFields';
import styles from './PreferencesEditor.module.css';

export const PREFERENCES_SAVE_ERROR = '偏好未保存，请检查本机存储后重试。';

export interface PreferencesEditorProps {
  initial: OnboardingProfile;
  /** Saves the edited profile; `base` is what the editor opened on, so only the edits are written. */
  save: (profile: OnboardingProfile, base: OnboardingProfile) => Promise<void>;
  close: () => void;
}

export function PreferencesEditor({ initial, save, close }: PreferencesEditorProps) {
  const { t } = useLocale();
  const [base] = useState(initial);
  const [profile, setProfile] = useState(initial);
  // One save at a time; a save that ends after the editor closed touches nothing of it.
  const { busy: saving, error, run } = useOperationRunner({ failureMessage: PREFERENCES_SAVE_ERROR });

  const change = (fields: Partial<OnboardingProfile>) => setProfile((current) => ({ ...current, ...fields }));
  // No character with that id: the hint names nobody rather than a wrong one.
  const character = BUILT_IN_CHARACTERS.find((entry) => entry.id === profile.characterId);

  const submit = async () => {
    if (await run(() => save(profile, base))) close();
  };

  return (
    <PageShell title={t('称呼与互动偏好')} onBack={close} backLabel={t('返回')} backDisabled={saving}>
      <SecondaryText>
        {t('这里修改与{name}的互相称呼；互动偏好与边界用于所有角色。修改称呼不会降低关系进度。', {
          name: character ? t(character.name) : '',
        })}
      </SecondaryText>
      <Card>
        <fieldset className={styles.fields} disabled={saving}>
          <NameFields profile={profile} change={change} />
          <PreferenceFields profile={profile} change={change} />
          <BoundaryFields profile={profile} change={change} />
          {error && <Notice tone="error">{t(error)}</Notice>}
          <Button variant="primary" block busy={saving} disabled={saving || !canSavePreferences(profile)} onClick={() => void submit()}>
            {t('保存偏好')}
          </Button>
        </fieldset>
      </Card>
    </PageShell>
  );
}
