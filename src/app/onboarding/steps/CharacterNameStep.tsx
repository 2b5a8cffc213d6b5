/*
 * Asks what the user wants to call the character and offers two ways forward. Typing goes through
 * flow.change into the profile, and the primary button opens once canLeaveCharacterNameStep finds
 * no error. The secondary button skips that check, because it writes the character's own name
 * first.
 */
import { useLocale } from '../../../core/i18n';
import type { OnboardingProfile } from '../../../core/profile';
import { Button } from '../../../ui/Button';
import { Field, TextInput } from '../../../ui/Field';
import { NAME_INPUT_LIMIT } from '../../preferences/fieldGroupTypes';
import { fieldError } from '../../preferences/fieldRules';
import { canLeaveCharacterNameStep, fullCharacterName } from '../onboardingState';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';

/** Step 5: how the user calls the character. */
export function CharacterNameStep({ flow, profile }: { flow: Onboarding; profile: OnboardingProfile }) {
  const { t, locale } = useLocale();
  // Holds a dictionary key or nothing, so it is translated where the field shows it and a missing
  // error passes through untouched.
  const nameError = fieldError('characterName', profile.characterName);
  return (
    <StepFrame
      heading={t('你想怎么叫我？')}
      actions={
        <>
          <Button variant="primary" block disabled={!canLeaveCharacterNameStep(profile)} onClick={flow.forward}>
            {t('继续')}
          </Button>
          <Button
            variant="secondary"
            block
            onClick={() => {
              // Must come before the move: it replaces whatever was typed, even an emptied field,
              // with the character's name in the current language, so the next step opens on a
              // usable profile.
              flow.change(fullCharacterName(profile, locale));
              flow.forward();
            }}
          >
            {t('先用全名')}
          </Button>
        </>
      }
    >
      <Field
        label={t('你想怎么称呼 TA')}
        hint={t('全名、昵称或自定义称呼都可以。之后修改也不会被当作关系降级。')}
        error={nameError && t(nameError)}
      >
        <TextInput
          value={profile.characterName}
          maxLength={NAME_INPUT_LIMIT}
          autoComplete="off"
          onChange={(event) => flow.change({ characterName: event.target.value })}
        />
      </Field>
    </StepFrame>
  );
}
