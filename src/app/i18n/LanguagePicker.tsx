/*
 * Shows two radio groups, one for the interface language and one for the chat language, and
 * applies a choice as soon as it is clicked. The checked values come from useLocale rather than
 * from local state, and each setter returns a storage outcome that is turned into the notice below
 * the groups.
 */
import { useId, useState } from 'react';
import { useLocale, type ChatLocale, type UiLocale } from '../../core/i18n';
import { storageNotice, type StorageOutcome } from '../../core/storageOutcome';
import { Notice } from '../../ui/Notice';
import styles from './LanguagePicker.module.css';

const UI_CHOICES: ReadonlyArray<{ value: UiLocale; label: string }> = [
  { value: 'zh-CN', label: '中文' },
  { value: 'en', label: 'English' },
];

export function LanguagePicker() {
  const { t, locale, setLocale, chatLocale, setChatLocale } = useLocale();
  // A language the device could not keep applies now and is gone after a reload: say so.
  const [notice, setNotice] = useState('');
  // Each choice replaces the previous notice, and an empty text hides it.
  const report = (outcome: StorageOutcome) => setNotice(storageNotice(outcome));
  // Separate generated names keep the browser from joining the two groups, or two mounted pickers,
  // into one radio group.
  const uiName = useId();
  const chatName = useId();
  // Built during render because the 'auto' label is translated; the language names stay the same
  // in either interface language.
  const chatChoices: ReadonlyArray<{ value: ChatLocale; label: string }> = [
    { value: 'auto', label: t('跟随用户输入') },
    { value: 'zh-CN', label: '中文' },
    { value: 'en', label: 'English' },
  ];
  return (
    <section className={`language-picker ${styles.picker}`}>
      <fieldset>
        <legend>{t('界面语言 / Interface language')}</legend>
        {UI_CHOICES.map((choice) => (
          <label key={choice.value}>
            <input
              type="radio"
              name={uiName}
              value={choice.value}
              checked={locale === choice.value}
              onChange={() => report(setLocale(choice.value))}
            />
            {choice.label}
          </label>
        ))}
      </fieldset>
      <fieldset>
        <legend>{t('聊天语言')}</legend>
        {chatChoices.map((choice) => (
          <label key={choice.value}>
            <input
              type="radio"
              name={chatName}
              value={choice.value}
              checked={chatLocale === choice.value}
              onChange={() => report(setChatLocale(choice.value))}
            />
            {choice.label}
          </label>
        ))}
      </fieldset>
      <p className={`language-picker-note ${styles.note}`}>{t('切换语言不会改变聊天、回忆或角色关系。')}</p>
      {notice && <Notice tone="error">{t(notice)}</Notice>}
    </section>
  );
}
