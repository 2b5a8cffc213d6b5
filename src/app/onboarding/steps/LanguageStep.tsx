/*
 * Lets the user pick the interface language and then starts the onboarding. It takes no profile
 * because the start action is what creates one, from the selected character and the locale at the
 * moment of the click. The reducer ignores a second start, and going back stops at step 0, so the
 * starting texts are fixed here: in English, for instance, the safe word begins as "Stop".
 */
import { ArrowRight } from 'lucide-react';
import { useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { LanguagePicker } from '../../i18n/LanguagePicker';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';
import styles from '../OnboardingFlow.module.css';

/** Before the nine steps: the interface language. */
export function LanguageStep({ flow }: { flow: Onboarding }) {
  const { t, locale } = useLocale();
  return (
    <StepFrame
      eyebrow="LANGUAGE"
      heading={t('选择语言')}
      actions={
        <Button variant="primary" block onClick={() => flow.act({ type: 'start', selected: flow.selected, locale })}>
          <span className={styles.withIcon}>
            {t('继续')}
            <ArrowRight aria-hidden size={20} />
          </span>
        </Button>
      }
    >
      <p className={styles.lead}>{t('请选择界面语言，之后可以在“我的”中修改。')}</p>
      <LanguagePicker />
    </StepFrame>
  );
}
