// First-run onboarding: a language step, then nine steps that build the working profile
// in memory, one component each over the `useOnboarding` hook. Only the selected character,
// the consent flag and the AI service settings are stored along the way; the profile and the
// rehearsal reach the chat controller at the very end, in one call.
import { ArrowLeft } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { characterById } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import type { OnboardingProfile } from '../../core/profile';
import { Button } from '../../ui/Button';
import { LANGUAGE_STEP, ONBOARDING_STEP_LABELS } from './onboardingState';
import { BoundaryStep } from './steps/BoundaryStep';
import { CharacterNameStep } from './steps/CharacterNameStep';
import { CharacterStep } from './steps/CharacterStep';
import { ConsentStep } from './steps/ConsentStep';
import { IntroductionStep } from './steps/IntroductionStep';
import { LanguageStep } from './steps/LanguageStep';
import { PreferencesStep } from './steps/PreferencesStep';
import { RehearsalStep } from './steps/RehearsalStep';
import { ServiceChoiceStep } from './steps/ServiceChoiceStep';
import { StepHeadingContext } from './steps/StepFrame';
import { UserNameStep } from './steps/UserNameStep';
import { useOnboarding, type Onboarding, type OnboardingInputs } from './useOnboarding';
import styles from './OnboardingFlow.module.css';

export { ONBOARDING_SAVE_ERROR } from './useOnboarding';
export type OnboardingFlowProps = OnboardingInputs;

type StepComponent = (props: { flow: Onboarding; profile: OnboardingProfile }) => ReactNode;

/** The nine steps in their order, after the language step. */
const STEPS: readonly StepComponent[] = [
  ConsentStep,
  CharacterStep,
  IntroductionStep,
  UserNameStep,
  CharacterNameStep,
  PreferencesStep,
  BoundaryStep,
  RehearsalStep,
  ServiceChoiceStep,
];

export function OnboardingFlow(props: OnboardingFlowProps) {
  const { t } = useLocale();
  const flow = useOnboarding(props);
  const { step, profile, saving } = flow;
  const headingRef = useRef<HTMLHeadingElement>(null);
  const headingId = useId();
  const heading = useMemo(() => ({ id: headingId, ref: headingRef }), [headingId]);

  // A new step replaces the buttons the user just pressed: it opens at its top (progress,
  // back button and title in view, wherever the last step was scrolled to) and the heading
  // takes the focus so reading continues there.
  const focusedStep = useRef(step);
  useEffect(() => {
    if (focusedStep.current === step) return;
    focusedStep.current = step;
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
    headingRef.current?.focus({ preventScroll: true });
  }, [step]);

  const Step = profile && step !== LANGUAGE_STEP ? (STEPS[step] ?? ServiceChoiceStep) : null;
  const shownStep = step + 1;
  const accent = { '--accent': characterById(profile?.characterId ?? props.selected).accent } as CSSProperties;
  return (
    <div className={styles.screen} style={accent}>
      <div className={styles.backdrop} aria-hidden />
      <div className={styles.column}>
        <div className={styles.brand}>
          <span className={styles.brandMark} aria-hidden>
            P
          </span>
          <span className={styles.brandName}>Pemi</span>
        </div>
        {profile && step >= 0 && (
          <div className={styles.progress}>
            <p role="status" className={styles.stepText}>
              {t('第 {step} / 9 步 · {label}', { step: shownStep, label: t(ONBOARDING_STEP_LABELS[step]!) })}
            </p>
            <progress className={styles.bar} max={9} value={shownStep} aria-label={t('首次引导进度')} />
            {step >= 1 && (
              <Button variant="ghost" size="sm" className={styles.back} disabled={saving} onClick={() => flow.act({ type: 'back' })}>
                <span className={styles.withIcon}>
                  <ArrowLeft aria-hidden size={20} />
                  {t('返回')}
                </span>
              </Button>
            )}
          </div>
        )}
        <StepHeadingContext.Provider value={heading}>
          {Step && profile ? <Step flow={flow} profile={profile} /> : <LanguageStep flow={flow} />}
        </StepHeadingContext.Provider>
      </div>
    </div>
  );
}
