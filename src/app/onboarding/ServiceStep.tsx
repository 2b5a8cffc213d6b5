/*
 * Shows the two reply services as toggle buttons, the key field when DeepSeek is chosen, and a
 * card on where data is kept and sent. It holds no state: the parent passes `choice` and `apiKey`
 * in and receives presses and typing through `choose` and `setApiKey`. Pressing a button therefore
 * changes nothing on screen until the parent passes the new choice back.
 */
import { Check } from 'lucide-react';
import { useLocale } from '../../core/i18n';
import { Card } from '../../ui/Card';
import { Field, TextInput } from '../../ui/Field';
import { DEEPSEEK_KEY_PLACEHOLDER, LOCAL_GATEWAY_MODEL, type OnboardingServiceChoice as ServiceChoice } from '../profile/serviceChoice';
import styles from './OnboardingFlow.module.css';

interface ServiceStepProps {
  choice: ServiceChoice;
  /**
   * 'none' is only a starting value: neither button is then pressed and no key field shows.
   * Excluding it here means a choice can be switched but not withdrawn from this step.
   */
  choose: (choice: Exclude<ServiceChoice, 'none'>) => void;
  apiKey: string;
  setApiKey: (text: string) => void;
}

interface ServiceButtonProps {
  selected: boolean;
  title: string;
  line: string;
  small: string;
  onClick: () => void;
}

/**
 * The tick is hidden from assistive technology because `aria-pressed` already carries the
 * selection.
 */
function ServiceButton({ selected, title, line, small, onClick }: ServiceButtonProps) {
  return (
    <button type="button" className={styles.service} aria-pressed={selected} onClick={onClick}>
      <span className={styles.serviceText}>
        <span className={styles.serviceTitle}>{title}</span>
        <span className={styles.serviceLine}>{line}</span>
        <small className={styles.serviceSmall}>{small}</small>
      </span>
      {selected && <Check aria-hidden size={22} className={styles.serviceCheck} />}
    </button>
  );
}

/**
 * Key text is handed on exactly as typed, blanks included, so whoever enables finishing has to
 * reject a key made of spaces.
 */
export function ServiceStep({ choice, choose, apiKey, setApiKey }: ServiceStepProps) {
  const { t } = useLocale();
  return (
    <>
      <p className={styles.hint}>{t('选择一种回复生成方式，之后随时可以在“我的”中修改。')}</p>
      <div className={styles.services}>
        <ServiceButton
          selected={choice === 'gateway'}
          title={t('本地网关')}
          line={t('推荐 · 使用当前设备的本地网关')}
          small={LOCAL_GATEWAY_MODEL}
          onClick={() => choose('gateway')}
        />
        <ServiceButton
          selected={choice === 'deepseek'}
          title="DeepSeek"
          line={t('填写自己的 DeepSeek API Key')}
          small={t('Key 仅保留在本次浏览器会话')}
          onClick={() => choose('deepseek')}
        />
      </div>
      {choice === 'deepseek' && (
        <Field label="DeepSeek API Key">
          <TextInput
            type="password"
            value={apiKey}
            autoComplete="off"
            placeholder={DEEPSEEK_KEY_PLACEHOLDER}
            onChange={(event) => setApiKey(event.target.value)}
          />
        </Field>
      )}
      <Card className={styles.card}>
        <p className={styles.text}>
          {t('聊天、称呼、偏好与记忆保存在本机 IndexedDB，不会自动同步到其他设备。清除浏览器数据或卸载可能导致记录丢失，请在“我的”导出加密备份。')}
        </p>
        <p className={styles.text}>
          {t('聊天内容会发送至你选择的 AI 服务以生成回复。API Key 只保留在本次浏览器会话，不包含在备份内。')}
        </p>
      </Card>
    </>
  );
}
