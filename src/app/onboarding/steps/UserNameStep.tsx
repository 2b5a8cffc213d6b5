import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { CheckRow } from '../../../ui/CheckRow';
import { Field, TextInput } from '../../../ui/Field';
import { NAME_INPUT_LIMIT } from '../../preferences/fieldGroupTypes';
import { fieldError } from '../../preferences/fieldRules';
import { canLeaveUserNameStep, skippedUserName } from '../onboardingState';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';

/** Step 4: how the character calls the user. */
export function UserNameStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  const { t, locale } = useLocale();
  // Checks the same field as canLeaveUserNameStep, but yields the text to show beneath the input,
  // while the other decides whether the button works.
  const nameError = fieldError('userName', profile.userName);
  return (
    <StepFrame
      heading={t('我该怎么称呼你？')}
      actions={
        <>
          <Button variant="primary" block disabled={!canLeaveUserNameStep(profile)} onClick={flow.forward}>
            {t('继续')}
          </Button>
          <Button
            variant="secondary"
            block
            onClick={() => {
              // Also sets familiarNames to false, overriding a ticked box below. The word stored
              // depends on the locale, "你" or "You", and trialGreeting later recognises both as
              // unnamed and picks the gentler reply.
              flow.change(skippedUserName(locale));
              // Follows the change so that the reducer handles both in order; the step index goes
              // from 3 to 4 with the replaced name already in place.
              flow.forward();
            }}
          >
            {t('先不填写')}
          </Button>
        </>
      }
    >
      <Field label={t('你的名字或昵称')} error={nameError && t(nameError)}>
        <TextInput
          value={profile.userName}
          maxLength={NAME_INPUT_LIMIT}
          autoComplete="nickname"
          onChange={(event) => flow.change({ userName: event.target.value })}
        />
      </Field>
      <CheckRow
        checked={profile.familiarNames}
        label={t('先叫名字，熟悉后可以再商量亲密称呼')}
        onChange={(familiarNames) => flow.change({ familiarNames })}
      />
    </StepFrame>
  );
}
