/*
 * Collects the interaction preferences and lets the user continue without a validity check, as
 * they come from fixed lists and a checkbox. The secondary button restores the defaults and moves
 * on in one click.
 */
import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { PreferenceFields } from '../../preferences/PreferenceFields';
import { defaultPreferences } from '../onboardingState';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';

/** Step 6: how the character keeps the user company. */
export function PreferencesStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  const { t } = useLocale();
  return (
    <StepFrame
      heading={t('怎样陪你更舒服？')}
      actions={
        <>
          <Button variant="primary" block onClick={flow.forward}>
            {t('继续')}
          </Button>
          <Button
            variant="secondary"
            block
            onClick={() => {
              // Returns just the four interaction choices, which the reducer merges into the
              // profile, so names and boundaries already entered survive the reset.
              flow.change(defaultPreferences(profile));
              flow.forward();
            }}
          >
            {t('先用默认偏好')}
          </Button>
        </>
      }
    >
      <PreferenceFields profile={profile} change={flow.change} />
    </StepFrame>
  );
}
