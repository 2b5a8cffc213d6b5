/*
 * Renders the chat length, message frequency, banter and support style controls over a profile
 * owned by the parent. The three lists share ChoiceList, which turns value and label pairs into a
 * select and reports the picked value. Each control then sends a patch with its own field through
 * change, leaving the others as they were.
 */
import { useLocale } from '../../core/i18n';
import type { ChatLength, ProactiveFrequency, SupportStyle } from '../../core/profile';
import { CheckRow } from '../../ui/CheckRow';
import { Field, Select } from '../../ui/Field';
import type { FieldGroupProps } from './fieldGroupTypes';
import styles from './fieldGroups.module.css';

/**
 * Pairs a stored value with a dictionary key, in display order. The profile keeps the value and
 * the label is translated on render, so switching language leaves saved choices untouched.
 */
const CHAT_LENGTH_CHOICES: ReadonlyArray<[ChatLength, string]> = [
  ['short', '简短，一两句就好'],
  ['long', '多聊一点'],
];
const FREQUENCY_CHOICES: ReadonlyArray<[ProactiveFrequency, string]> = [
  ['off', '不要主动打扰'],
  ['occasional', '偶尔问候'],
  ['daily', '每天问候'],
];
const SUPPORT_CHOICES: ReadonlyArray<[SupportStyle, string]> = [
  ['listen', '先倾听'],
  ['comfort', '先安慰'],
];

/**
 * T ties the value, the choices and the callback to one union, so a list of chat lengths cannot be
 * joined to a handler for support styles without a type error.
 */
interface ChoiceListProps<T extends string> {
  /**
   * A dictionary key, translated inside ChoiceList; callers pass it raw.
   */
  label: string;
  value: T;
  choices: ReadonlyArray<[T, string]>;
  onChange: (value: T) => void;
}

/**
 * The DOM reports the picked value as a plain string. The cast to T holds because the options are
 * built from choices alone: picking "daily" can only come from a pair whose first entry is
 * "daily".
 */
function ChoiceList<T extends string>({ label, value, choices, onChange }: ChoiceListProps<T>) {
  const { t } = useLocale();
  return (
    <Field label={t(label)}>
      <Select value={value} onChange={(event) => onChange(event.target.value as T)}>
        {choices.map(([choice, text]) => (
          <option key={choice} value={choice}>
            {t(text)}
          </option>
        ))}
      </Select>
    </Field>
  );
}

export function PreferenceFields({ profile, change }: FieldGroupProps) {
  const { t } = useLocale();
  return (
    <div className={styles.group}>
      <ChoiceList
        label="聊天长度"
        value={profile.chatLength}
        choices={CHAT_LENGTH_CHOICES}
        onChange={(chatLength) => change({ chatLength })}
      />
      <ChoiceList
        label="主动消息频率"
        value={profile.proactiveFrequency}
        choices={FREQUENCY_CHOICES}
        onChange={(proactiveFrequency) => change({ proactiveFrequency })}
      />
      <p className={styles.hint}>
        {t('这里先记录偏好。实际主动问候请在“我的 → 角色主动消息设置”按角色单独开启；仅应用打开时可用。')}
      </p>
      <CheckRow
        checked={profile.banter}
        label={t('接受轻度吃醋和斗嘴（不攻击、不强迫）')}
        onChange={(banter) => change({ banter })}
      />
      <ChoiceList
        label="难过时希望 TA"
        value={profile.supportStyle}
        choices={SUPPORT_CHOICES}
        onChange={(supportStyle) => change({ supportStyle })}
      />
    </div>
  );
}
