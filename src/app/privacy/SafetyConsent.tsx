// The adult-use and AI-identity confirmation. The screen stores nothing itself: the
// caller records the consent inside `onAccepted`, and a throw there means it was not kept.
import { useState } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { CheckRow } from '../../ui/CheckRow';
import { Notice } from '../../ui/Notice';
import { useOperationRunner } from '../../ui/useOperationRunner';
import styles from './SafetyConsent.module.css';

export const CONSENT_SAVE_ERROR = '无法保存确认，请允许浏览器存储后重试';
export const UNDERAGE_NOTICE = '暂不能使用本原型。需要支持时，请联系可信任的成年人。';

export interface SafetyConsentProps {
  onAccepted: () => void | Promise<void>;
  /** The form shown to an onboarded user whose consent is missing. */
  returning?: boolean;
}

export function SafetyConsent({ onAccepted, returning = false }: SafetyConsentProps) {
  const { t } = useLocale();
  const [adult, setAdult] = useState(false);
  const [understood, setUnderstood] = useState(false);
  const [underage, setUnderage] = useState(false);
  // The flag not kept: the screen stays with the storage alert, and the button retries.
  const { busy: accepting, error, run } = useOperationRunner({ failureMessage: CONSENT_SAVE_ERROR });

  const changeAdult = (checked: boolean) => {
    setAdult(checked);
    setUnderage(false);
  };
  const declareUnderage = () => {
    setAdult(false);
    setUnderage(true);
  };
  const accept = () => void run(async () => onAccepted());

  // On its own page the panel's heading is the page's heading.
  const Heading = returning ? 'h1' : 'h2';
  const panel = (
    <Card as="section" aria-label={t('年龄与 AI 身份确认')}>
      <Heading className={styles.heading}>{t('先了解彼此的边界')}</Heading>
      <p className={styles.text}>
        {t('Pemi 是虚构的 AI 角色，不是真人或专业诊疗服务；本原型仅限 18 周岁及以上使用。')}
      </p>
      <p className={styles.text}>
        {t('记录优先保存在本机；配置模型后，文字和相关上下文会发送给所选服务，附件不发送。外部服务的数据政策由其提供方负责。')}
      </p>
      <CheckRow checked={adult} label={t('我已年满 18 周岁')} onChange={changeAdult} />
      <CheckRow checked={understood} label={t('我理解 AI 身份与数据说明')} onChange={setUnderstood} />
      <Button variant="ghost" size="sm" className={styles.underage} onClick={declareUnderage}>
        {t('我未满 18 周岁')}
      </Button>
      {underage && <Notice tone="error">{t(UNDERAGE_NOTICE)}</Notice>}
      {error && <Notice tone="error">{t(error)}</Notice>}
      <Button
        variant="primary"
        block
        busy={accepting}
        disabled={!adult || !understood || underage}
        onClick={accept}
      >
        {returning ? t('确认并继续') : t('遇见 TA')}
      </Button>
    </Card>
  );
  // In onboarding the step around the panel gives the frame.
  return returning ? <div className={styles.page}>{panel}</div> : panel;
}
