/*
 * Shows the chosen character's self-introduction with a plain button to continue. Both the card
 * title and the text are looked up from profile.characterId on each render, so going back and
 * choosing someone else changes them without further work.
 */
import { characterById } from '../../../core/characters';
import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { CHARACTER_INTRODUCTIONS } from '../onboardingState';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';
import styles from '../OnboardingFlow.module.css';

/** Step 3: the chosen character introduces itself. */
export function IntroductionStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  const { t } = useLocale();
  const character = characterById(profile.characterId);
  // The name is translated before it fills the template, since the placeholder takes its text as
  // given. For xu in English, "Xu Wangshu" is what replaces {name}.
  const title = t('{name} · AI 角色', { name: t(character.name) });
  return (
    <StepFrame
      heading={t('先听听我的自我介绍')}
      actions={
        <Button variant="primary" block onClick={flow.forward}>
          {t('继续')}
        </Button>
      }
    >
      <Card as="section" className={styles.card} title={title}>
        <p className={styles.text}>{t(CHARACTER_INTRODUCTIONS[character.id])}</p>
      </Card>
    </StepFrame>
  );
}
