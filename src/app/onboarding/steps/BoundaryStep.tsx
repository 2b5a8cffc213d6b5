/*
 * Lets the user set blocked topics and notification hours before moving on. BoundaryFields sends
 * edits through flow.change, the reducer returns a new profile, and the next render judges the
 * button again with canLeaveBoundaryStep. An error in one of the three boundary fields is enough
 * to keep it disabled.
 */
import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { BoundaryFields } from '../../preferences/BoundaryFields';
import { canLeaveBoundaryStep } from '../onboardingState';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';

/** Step 7: the topics to avoid and the hours for greetings. */
export function BoundaryStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  const { t } = useLocale();
  return (
    <StepFrame
      heading={t('靠近，也尊重边界')}
      actions={
        <Button variant="primary" block disabled={!canLeaveBoundaryStep(profile)} onClick={flow.forward}>
          {t('继续')}
        </Button>
      }
    >
      <BoundaryFields profile={profile} change={flow.change} />
    </StepFrame>
  );
}
