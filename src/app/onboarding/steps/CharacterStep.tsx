/*
 * Shows the character cards and moves on with whichever is marked as chosen. The profile carries a
 * characterId from the moment it is made, so the button needs no condition. Picking a card updates
 * both the selection held outside the flow and the profile.
 */
import { ArrowRight } from 'lucide-react';
import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { CharacterCards } from '../CharacterCards';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';
import styles from '../OnboardingFlow.module.css';

/** Step 2: the first companion character. */
export function CharacterStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  // The locale goes along with the choice because choosing also rewrites characterName in that
  // language. Coming back to pick a card therefore replaces a name typed later on, and empties the
  // rehearsal.
  const { t, locale } = useLocale();
  return (
    <StepFrame
      eyebrow={t('选择首位陪伴角色')}
      heading={t('你想先认识谁？')}
      actions={
        <Button variant="primary" block onClick={flow.forward}>
          <span className={styles.withIcon}>
            {t('开始我们的故事')}
            <ArrowRight aria-hidden size={20} />
          </span>
        </Button>
      }
    >
      <CharacterCards chosen={profile.characterId} choose={(id) => flow.chooseCharacter(id, locale)} />
      <p className={styles.hint}>{t('TA 将成为首位主角色，之后可随时切换。')}</p>
    </StepFrame>
  );
}
