/*
 * Renders the inputs for blocked topics and the two notification times, for whichever screen
 * supplies a profile and a change callback. It keeps no copy of its own: a keystroke reports one
 * field, and the new value appears when the parent passes the updated profile back. Blocking a
 * save or a step is left to the parent, as this group just shows the errors.
 */
import { useLocale } from '../../core/i18n';
import { Field, TextArea, TextInput } from '../../ui/Field';
import { fieldError } from './fieldRules';
import { TOPICS_INPUT_LIMIT, type FieldGroupProps } from './fieldGroupTypes';
import styles from './fieldGroups.module.css';

export function BoundaryFields({ profile, change }: FieldGroupProps) {
  const { t } = useLocale();
  const topicsError = fieldError('blockedTopics', profile.blockedTopics);
  // Each time is judged by itself, because fieldError receives a single value. A span from 23:00
  // to 07:00 is therefore not questioned here, while a cleared time input reports an empty string
  // and asks for a time.
  const startError = fieldError('notificationStart', profile.notificationStart);
  const endError = fieldError('notificationEnd', profile.notificationEnd);
  return (
    <div className={styles.group}>
      <Field label={t('禁用话题')} error={topicsError && t(topicsError)}>
        <TextArea
          value={profile.blockedTopics}
          maxLength={TOPICS_INPUT_LIMIT}
          rows={3}
          placeholder={t('如：工作、外貌评价；也可以留空')}
          onChange={(event) => change({ blockedTopics: event.target.value })}
        />
      </Field>
      <div className={styles.times}>
        <Field label={t('允许通知开始时间')} error={startError && t(startError)}>
          <TextInput
            type="time"
            value={profile.notificationStart}
            onChange={(event) => change({ notificationStart: event.target.value })}
          />
        </Field>
        <Field label={t('允许通知结束时间')} error={endError && t(endError)}>
          <TextInput
            type="time"
            value={profile.notificationEnd}
            onChange={(event) => change({ notificationEnd: event.target.value })}
          />
        </Field>
      </div>
      <p className={styles.hint}>
        {t('此处保存偏好，不改变角色主动消息设置。实际免打扰时段请在“我的”单独设置；支持跨午夜。')}
      </p>
    </div>
  );
}
