import type { OnboardingProfile } from '../../core/profile';

/**
 * Every field group is stateless: it shows the profile being edited and hands each edit,
 * one field at a time, to its owner, which merges it into its working copy.
 */
export interface FieldGroupProps {
  profile: OnboardingProfile;
  change: (fields: Partial<OnboardingProfile>) => void;
}

/** How many characters a person may type; the stored limits are wider. */
export const NAME_INPUT_LIMIT = 40;
export const TOPICS_INPUT_LIMIT = 500;
