// Edits one character's proactive greeting settings at a time, read and saved through
// `useProactiveSettings`. A row that fails to read hides the form.
import { useId } from 'react';
import { BUILT_IN_CHARACTERS, type CharacterId } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import { WEATHER_CONDITIONS, type ProactiveFrequency, type ProactiveTriggers, type WeatherCondition } from '../../core/proactive';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { CheckRow } from '../../ui/CheckRow';
import { Field, Select, TextInput } from '../../ui/Field';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { PageShell } from '../../ui/PageShell';
import { ChoiceGroup } from '../profile/ChoiceGroup';
import { useProactiveSettings, type QuietField } from './useProactiveSettings';
import styles from './ProactiveSettingsScreen.module.css';

/**
 * The screen edits stored settings itself and reports nothing to its parent except the wish to
 * leave.
 */
export interface ProactiveSettingsScreenProps {
  /**
   * Only the starting choice: the hook copies it into its own state on mount, so a later change of
   * this prop does not switch the character being edited.
   */
  selected: CharacterId;
  /**
   * Called by the back button, which is disabled while a save runs. Unsaved edits are dropped
   * without a question.
   */
  close: () => void;
}

/**
 * The record type makes a frequency without a label a compile error. The limits in these texts are
 * wording only: editing them here changes no limit, so they have to be kept in step with the rules
 * that apply them. Each text is also the key handed to `t`, so rewording one affects its
 * translation lookup.
 */
const FREQUENCY_LABELS: Readonly<Record<ProactiveFrequency, string>> = {
  low: '轻量 · 每天最多 1 条，间隔 24 小时',
  normal: '适中 · 每天最多 2 条，间隔 6 小时',
  high: '频繁 · 每天最多 3 条，间隔 3 小时',
};

/**
 * An array of pairs, because its order is the order of the rows on screen. The first item indexes
 * `settings.triggers` both for reading and for writing a row's state. Unlike the records of labels
 * here, the type does not demand completeness: a new trigger without a pair compiles and simply
 * has no row.
 */
const TRIGGER_LABELS: ReadonlyArray<readonly [keyof ProactiveTriggers, string]> = [
  ['time', '按时间 · 早间 08–11 / 傍晚 18–22'],
  ['weather', '按天气 · 使用你手动提供的天气'],
  ['relationship', '按关系阶段 · 确认回忆后的阶段变化'],
];

/** The quiet hours' two time fields: which end, the visible label, the accessible name. */
const QUIET_TIME_FIELDS: ReadonlyArray<readonly [QuietField, string, string]> = [
  ['start', '开始时间', '免打扰开始时间'],
  ['end', '结束时间', '免打扰结束时间'],
];

/**
 * Supplies only the texts; the order of the options comes from `WEATHER_CONDITIONS`. The choice of
 * no weather is not a condition, so it has its own option with an empty value.
 */
const WEATHER_LABELS: Readonly<Record<WeatherCondition, string>> = {
  sunny: '晴朗',
  cloudy: '多云',
  rainy: '下雨',
  snowy: '下雪',
  hot: '炎热',
  cold: '寒冷',
};

/**
 * Shows one of three states: reading, a failed read with a retry button, or the form. Edits
 * replace `settings` with a copy in which only the touched part differs, so a nested change such
 * as one trigger has to spread `triggers` as well, or the other triggers would be lost. Nothing
 * reaches storage until the save button is pressed.
 */
export function ProactiveSettingsScreen({ selected, close }: ProactiveSettingsScreenProps) {
  const { t } = useLocale();
  // Prefix for the heading id that names the trigger group, so the id stays unique if the screen
  // is rendered more than once.
  const ids = useId();
  // `weather` and `times` are kept apart from `settings` because they hold more than the stored
  // value: whether the weather was picked anew, and the time text as typed. With 22:00 stored,
  // emptying the start field makes `times.start` empty while `settings.quietHours.start` stays
  // 1320. The character choice has to stay disabled while `saving`: a finished save puts its own
  // values back into `settings`, and after a switch those would belong to the previous character.
  const {
    character,
    changeCharacter,
    settings,
    setSettings,
    weather,
    setWeather,
    times,
    setTime,
    loading,
    saving,
    error,
    status,
    retry,
    save,
  } = useProactiveSettings(selected);

  // `loading` turns false only when a read succeeds, so after a failed read the form stays hidden
  // and the defaults held in state cannot be saved over the row.
  const showForm = !loading;
  // One `error` serves two places, told apart by `loading`: while it is true the error is a failed
  // read and comes with a retry, otherwise it is a failed save and appears below the form, which
  // keeps the edits.
  return (
    <PageShell title={t('主动提醒设置')} onBack={close} backLabel={t('← 返回我的')} backDisabled={saving}>
      <p className={styles.note}>
        {t('由角色主动向本机聊天发送问候，默认关闭。仅在应用打开且页面可见时检查，不提供关闭应用后的推送；不会补发错过的消息。')}
      </p>

      <div className={styles.field}>
        <span className={styles.label}>{t('设置角色')}</span>
        <ChoiceGroup
          label={t('设置角色')}
          choices={BUILT_IN_CHARACTERS.map((entry) => ({ value: entry.id, label: t(entry.name) }))}
          value={character}
          onChange={changeCharacter}
          disabled={saving}
        />
      </div>

      {loading && !error ? (
        <p role="status" className={styles.note}>
          {t('正在读取设置…')}
        </p>
      ) : null}
      {loading && error ? (
        <Notice
          tone="error"
          action={
            <Button variant="secondary" onClick={retry}>
              {t('重试')}
            </Button>
          }
        >
          {t(error)}
        </Notice>
      ) : null}

      {showForm ? (
        <Card>
          <fieldset className={styles.form} disabled={saving}>
            <CheckRow
              checked={settings.enabled}
              disabled={saving}
              label={t('开启主动消息')}
              onChange={(enabled) => setSettings({ ...settings, enabled })}
            />

            <div className={styles.field}>
              <span className={styles.label}>{t('消息频率')}</span>
              <ChoiceGroup
                label={t('消息频率')}
                stacked
                choices={(['low', 'normal', 'high'] as const).map((value) => ({ value, label: t(FREQUENCY_LABELS[value]) }))}
                value={settings.frequency}
                onChange={(frequency) => setSettings({ ...settings, frequency })}
                disabled={saving}
              />
            </div>

            <div className={styles.field} role="group" aria-labelledby={`${ids}-triggers`}>
              <h3 id={`${ids}-triggers`} className={styles.subheading}>
                {t('发起情境')}
              </h3>
              {TRIGGER_LABELS.map(([trigger, label]) => (
                <CheckRow
                  key={trigger}
                  checked={settings.triggers[trigger]}
                  disabled={saving}
                  label={t(label)}
                  onChange={(checked) => setSettings({ ...settings, triggers: { ...settings.triggers, [trigger]: checked } })}
                />
              ))}
            </div>

            <Field
              label={t('当前天气（手动提供）')}
              hint={t('不获取定位，不查询天气服务。天气仅在提供后 6 小时内用于问候。要再次提供相同天气，请先选“不提供天气”再选回。')}
            >
              <Select
                value={weather.choice}
                onChange={(event) => setWeather({ choice: event.target.value as WeatherCondition | '', changed: true })}
              >
                <option value="">{t('不提供天气')}</option>
                {WEATHER_CONDITIONS.map((condition) => (
                  <option key={condition} value={condition}>
                    {t(WEATHER_LABELS[condition])}
                  </option>
                ))}
              </Select>
            </Field>

            <div className={styles.field}>
              <CheckRow
                checked={settings.quietHours.enabled}
                disabled={saving}
                label={t('免打扰')}
                onChange={(enabled) => setSettings({ ...settings, quietHours: { ...settings.quietHours, enabled } })}
              />
              <div className={styles.times}>
                {QUIET_TIME_FIELDS.map(([field, label, name]) => (
                  <Field key={field} label={t(label)}>
                    <TextInput
                      type="time"
                      required
                      aria-label={t(name)}
                      value={times[field]}
                      onChange={(event) => setTime(field, event.target.value)}
                    />
                  </Field>
                ))}
              </div>
              <p className={styles.note}>
                {t('按此设备本地时间；支持跨午夜。开始与结束相同表示全天免打扰。正在回复、临时会话或你刚发过消息时暂停主动问候。')}
              </p>
            </div>

            <Button variant="primary" block busy={saving} onClick={() => void save()}>
              {saving ? t('正在保存…') : t('保存设置')}
            </Button>
          </fieldset>
        </Card>
      ) : null}

      <NoticeRegion className={styles.status}>{status ? t(status) : null}</NoticeRegion>
      {error && !loading ? <Notice tone="error">{t(error)}</Notice> : null}

      <p className={styles.note}>
        {t('消息是标注的本机文案演示，不调用 AI。设置按角色保存，不包含在聊天备份中；导入或清空聊天数据后会重置。')}
      </p>
    </PageShell>
  );
}
