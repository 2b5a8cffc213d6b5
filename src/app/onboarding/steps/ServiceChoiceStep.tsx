/*
 * Offers the AI service choice and the final save. The button follows flow.canFinish, which is
 * false during a save, before a choice, and for the deepseek choice while the key is blank; a key
 * of two spaces trims to nothing and still blocks. A failed save leaves its message as a
 * dictionary key in flow.error, translated here below the choice.
 */
import { useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Notice } from '../../../ui/Notice';
import { ServiceStep } from '../ServiceStep';
import type { Onboarding } from '../useOnboarding';
import { StepFrame } from './StepFrame';

/** Step 9: the AI service, and finishing. */
export function ServiceChoiceStep({ flow }: { flow: Onboarding }) {
  const { t } = useLocale();
  return (
    <StepFrame
      heading={t('选择 AI 服务')}
      actions={
        <Button variant="primary" block busy={flow.saving} disabled={!flow.canFinish} onClick={() => void flow.complete()}>
          {flow.saving ? t('正在保存…') : t('完成引导')}
        </Button>
      }
    >
      <ServiceStep choice={flow.service} apiKey={flow.apiKey} setApiKey={flow.setApiKey} choose={flow.chooseService} />
      {flow.error && <Notice tone="error">{t(flow.error)}</Notice>}
    </StepFrame>
  );
}
