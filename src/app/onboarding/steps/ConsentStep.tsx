/*
 * Presents the product and hands the way forward to the consent panel. No actions are passed to
 * StepFrame, so it draws no button row, and SafetyConsent gets flow.acceptConsent as its callback.
 * That callback stores the consent before it advances the step; if storing throws, the step stays
 * where it is. It needs no profile, since nothing here reads or edits one.
 */
import { useLocale } from '../../../core/i18n';
import { Card } from '../../../ui/Card';
import { SafetyConsent } from '../../privacy/SafetyConsent';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';
import styles from '../OnboardingFlow.module.css';

/** Step 1: what Pemi is, and the safety consent that moves on. */
export function ConsentStep({ flow }: { flow: Onboarding }) {
  const { t } = useLocale();
  return (
    <StepFrame
      eyebrow={t('不只是聊天')}
      heading={
        <>
          {t('一段会记得、')}
          <br />
          <em className={styles.emphasis}>{t('会生长')}</em>
          {t('的关系')}
        </>
      }
    >
      <p className={styles.lead}>{t('TA 会记住你说过的小事，把每一次共同经历，写成只属于你们的故事。')}</p>
      <Card>
        <figure className={styles.sample}>
          <span className={styles.star} aria-hidden>
            ✦
          </span>
          <figcaption className={styles.sampleCaption}>{t('来自未来的一条回忆 · 场景示例')}</figcaption>
          <p className={styles.sampleLine}>{t('“你还记得，那天我说想看海吗？”')}</p>
        </figure>
      </Card>
      <p className={styles.disclosure}>{t('你将与 AI 角色互动 · 本机优先保存，外部模型另有传输')}</p>
      <SafetyConsent onAccepted={flow.acceptConsent} />
    </StepFrame>
  );
}
