// The onboarding's state and operations: the steps' reducer, the AI service chosen on the
// last step, and the three things stored on the way (the consent, the selected character and
// the connection settings) before the profile reaches the chat controller in one call.
import { useReducer, useState } from 'react';
import type { CharacterId } from '../../core/characters';
import { saveSafetyConsent } from '../../core/consent';
import type { ChatMessage } from '../../core/db/records';
import type { UiLocale } from '../../core/i18n';
import type { OnboardingProfile } from '../../core/profile';
import { characterChoice, initialOnboardingState, onboardingReducer, type OnboardingAction } from './onboardingState';
import { useOperationRunner } from '../../ui/useOperationRunner';
import { applyServiceChoice, canFinishOnboarding, type OnboardingServiceChoice } from '../profile/serviceChoice';

export const ONBOARDING_SAVE_ERROR = '引导未完成：本机保存失败，请检查存储权限后重试。';

export interface OnboardingInputs {
  selected: CharacterId;
  setSelected: (characterId: CharacterId) => unknown;
  finish: (profile: OnboardingProfile, firstMessages: readonly ChatMessage[]) => Promise<void>;
  apiKey: string;
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
}

export function useOnboarding(inputs: OnboardingInputs) {
  const [state, dispatch] = useReducer(onboardingReducer, initialOnboardingState);
  const [service, setService] = useState<OnboardingServiceChoice>('none');
  // The final save: one at a time, its failure shown on the last step until the user moves.
  const saver = useOperationRunner({ failureMessage: ONBOARDING_SAVE_ERROR });

  const act = (action: OnboardingAction) => {
    saver.clearError();
    dispatch(action);
  };
  const forward = () => act({ type: 'forward' });
  const change = (fields: Partial<OnboardingProfile>) => dispatch({ type: 'change', fields });

  /** Throws, before the step moves, when the consent cannot be stored; the panel shows why. */
  const acceptConsent = () => {
    saveSafetyConsent();
    forward();
  };

  const chooseCharacter = (id: CharacterId, locale: UiLocale) => {
    inputs.setSelected(id);
    change(characterChoice(id, locale));
  };

  const chooseService = (choice: Exclude<OnboardingServiceChoice, 'none'>) => {
    setService(choice);
    applyServiceChoice(choice, inputs);
  };

  const complete = async () => {
    const { profile, trial } = state;
    if (!profile) return;
    await saver.run(() => inputs.finish(profile, trial));
  };

  return {
    ...state,
    saving: saver.busy,
    error: saver.error,
    selected: inputs.selected,
    apiKey: inputs.apiKey,
    setApiKey: inputs.setApiKey,
    service,
    canFinish: canFinishOnboarding(saver.busy, service, inputs.apiKey),
    act,
    forward,
    change,
    acceptConsent,
    chooseCharacter,
    chooseService,
    complete,
  };
}

export type Onboarding = ReturnType<typeof useOnboarding>;
