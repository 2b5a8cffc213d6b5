/*
 * Renders both names and the plain-names checkbox as controlled inputs over the given profile.
 * Changes leave as single-field patches, so the parent must merge them into its profile and render
 * again for the typing to show.
 */
import { useLocale } from '../../core/i18n';
import { CheckRow } from '../../ui/CheckRow';
import { Field, TextInput } from '../../ui/Field';
import { fieldError } from './fieldRules';
import { NAME_INPUT_LIMIT, type FieldGroupProps } from './fieldGroupTypes';
import styles from './fieldGroups.module.css';

export function NameFields({ profile, change }: FieldGroupProps) {
  const { t } = useLocale();
  // Errors come from the current text on each render, so they vanish as soon as the value is
  // usable. The text is passed on untrimmed: three spaces stay in the profile as typed, yet still
  // count as a missing name.
  const userNameError = fieldError('userName', profile.userName);
  const characterNameError = fieldError('characterName', profile.characterName);
  return (
    <div className={styles.group}>
      <Field label={t('你的名字或昵称')} error={userNameError && t(userNameError)}>
        <TextInput
          value={profile.userName}
          maxLength={NAME_INPUT_LIMIT}
          autoComplete="nickname"
          onChange={(event) => change({ userName: event.target.value })}
        />
      </Field>
      <Field label={t('你想怎么称呼 TA')} error={characterNameError && t(characterNameError)}>
        <TextInput
          value={profile.characterName}
          maxLength={NAME_INPUT_LIMIT}
          autoComplete="off"
          onChange={(event) => change({ characterName: event.target.value })}
        />
      </Field>
      <CheckRow
        checked={profile.familiarNames}
        label={t('先叫名字，熟悉后可以再商量亲密称呼')}
        onChange={(familiarNames) => change({ familiarNames })}
      />
    </div>
  );
}
