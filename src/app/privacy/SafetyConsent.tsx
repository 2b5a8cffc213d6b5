// The adult-use and AI-identity confirmation. The screen stores nothing itself: the
// caller records the consent inside `onAccepted`, and a throw there means it was not kept.
import { useState } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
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
  const [saveFailed, setSaveFailed] = useState(false);
  const [accepting, setAccepting] = useState(false);

  const changeAdult = (checked: boolean) => {
    setAdult(checked);
    setUnderage(false);
  };
  const declareUnderage = () => {
    setAdult(false);
    setUnderage(true);
  };
  const accept = async () => {
    setAccepting(true);
    try {
      await onAccepted();
      setSaveFailed(false);
    } catch {
      // The flag was not kept; the screen stays and the button retries.
      setSaveFailed(true);
    } finally {
      setAccepting(false);
    }
  };

  // On its own page the panel's heading is the page's heading.
  const Heading = returning ? 'h1' : 'h2';
  const panel = (
    <section className={styles.panel} aria-label={t('年龄与 AI 身份确认')}>
      <Heading className={styles.heading}>{t('先了解彼此的边界')}</Heading>
      <p className={styles.text}>
        {t('Pemi 是虚构的 AI 角色，不是真人或专业诊疗服务；本原型仅限 18 周岁及以上使用。')}
      </p>
      <p className={styles.text}>
        {t('记录优先保存在本机；配置模型后，文字和相关上下文会发送给所选服务，附件不发送。外部服务的数据政策由其提供方负责。')}
      </p>
      <label className={styles.check}>
        <input type="checkbox" checked={adult} onChange={(event) => changeAdult(event.target.checked)} />
        <span>{t('我已年满 18 周岁')}</span>
      </label>
      <label className={styles.check}>
        <input type="checkbox" checked={understood} onChange={(event) => setUnderstood(event.target.checked)} />
        <span>{t('我理解 AI 身份与数据说明')}</span>
      </label>
      <Button variant="ghost" size="sm" className={styles.underage} onClick={declareUnderage}>
        {t('我未满 18 周岁')}
      </Button>
      {underage && <Notice tone="error">{t(UNDERAGE_NOTICE)}</Notice>}
      {saveFailed && <Notice tone="error">{t(CONSENT_SAVE_ERROR)}</Notice>}
      <Button
        variant="primary"
        block
        busy={accepting}
        disabled={!adult || !understood || underage}
        onClick={() => void accept()}
      >
        {returning ? t('确认并继续') : t('遇见 TA')}
      </Button>
    </section>
  );
  // In onboarding the step around the panel gives the frame.
  return returning ? <div className={styles.page}>{panel}</div> : panel;
}
