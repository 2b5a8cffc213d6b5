// The family editor: household size, budget, dish count, the vegetarian switch and each
// member's name, portion and restrictions. It changes the editing copy only.
import { CheckRow } from '../../ui/CheckRow';
import { Field, Select, TextInput } from '../../ui/Field';
import { SecondaryText } from '../../ui/SecondaryText';
import type { CopyFn } from '../platform/copy';
import { numberFromField, resizeMembers, updateMember } from './editing';
import { MealNumberInput } from './MealNumberInput';
import { MAX_DISHES, MEMBER_LIMIT, NAME_LIMIT, PREFERENCE_LIMIT, type MealMember, type MealSettings } from './settings';
import styles from './MealPlannerApp.module.css';

/**
 * What the form needs from its owner: the settings to show, the language picker and two callbacks.
 */
export interface FamilyFormProps {
  settings: MealSettings;
  copy: CopyFn;
  /**
   * Receives a function from settings to settings, not a finished object. Each handler builds its
   * result from the settings that function is given, so it does not overwrite them with the ones
   * captured at render.
   */
  onChange: (change: (settings: MealSettings) => MealSettings) => void;
  /**
   * Handed on to resizeMembers together with the chosen count.
   */
  newMemberId: () => string;
}

/**
 * Counts from 1, so range(3) is [1, 2, 3] and neither the member list nor the dish list offers
 * zero.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

/**
 * The select compares a member's portion with these values exactly. A portion that is not listed,
 * such as 0.75, makes the select's value empty, and the stored number stays until a choice is
 * made.
 */
const PORTION_CHOICES: ReadonlyArray<{ value: number; zh: string; en: string }> = [
  { value: 0.5, zh: '儿童 / 小份 · 0.5', en: 'Child / small · 0.5' },
  { value: 1, zh: '成人 / 标准 · 1', en: 'Adult / standard · 1' },
  { value: 1.5, zh: '大食量 · 1.5', en: 'Large · 1.5' },
];

/**
 * Each key is the member property that its text box both reads and writes, so a new row here needs
 * a text property of that name on the member.
 */
const PREFERENCE_FIELDS: ReadonlyArray<{ key: 'likes' | 'avoids' | 'allergies'; zh: string; en: string }> = [
  { key: 'likes', zh: '喜欢', en: 'Likes' },
  { key: 'avoids', zh: '忌口 / 不吃', en: 'Avoids' },
  { key: 'allergies', zh: '过敏食材', en: 'Allergies' },
];

/**
 * Keeps no state of its own: every input shows a value from settings, and an edit becomes visible
 * once the owner passes changed settings back. Members are keyed by id, so their inputs stay with
 * the same person when the list is resized, while the heading shows the position, counted from 1.
 */
export function FamilyForm({ settings, copy, onChange, newMemberId }: FamilyFormProps) {
  // Addresses the member by position and changes only the fields given. The type leaves the id
  // out, because it is the key that ties a group of inputs to its member.
  const setMember = (index: number, change: Partial<Omit<MealMember, 'id'>>) =>
    onChange((current) => updateMember(current, index, change));
  return (
    <div className={styles.form}>
      <div className={styles.formGrid}>
        <Field label={copy('家庭人数', 'Members')}>
          <Select
            value={settings.members.length}
            onChange={(event) => {
              // A select reports text, so "4" becomes 4 here. Reading it before onChange also
              // means the change function holds a plain number and not the event.
              const count = Number(event.target.value);
              onChange((current) => resizeMembers(current, count, newMemberId));
            }}
          >
            {range(MEMBER_LIMIT).map((count) => (
              <option key={count} value={count}>
                {count}
              </option>
            ))}
          </Select>
        </Field>
        <Field label={copy('菜数（另加一道主食）', 'Dishes (plus one staple)')}>
          <Select
            value={settings.dishCount}
            onChange={(event) => {
              // The staple is not part of this number, as the label says; the spread below leaves
              // all other settings as they are.
              const dishCount = Number(event.target.value);
              onChange((current) => ({ ...current, dishCount }));
            }}
          >
            {range(MAX_DISHES).map((count) => (
              <option key={count} value={count}>
                {count}
              </option>
            ))}
          </Select>
        </Field>
      </div>
      <Field label={copy('这餐采购预算（元）', 'Shopping budget (CNY)')}>
        <MealNumberInput
          min={0}
          step={0.01}
          value={settings.budget}
          onText={(text) => onChange((current) => ({ ...current, budget: numberFromField(text) }))}
        />
      </Field>
      <CheckRow
        checked={settings.vegetarian}
        onChange={(vegetarian) => onChange((current) => ({ ...current, vegetarian }))}
        label={copy('严格素食：排除肉、鱼和蛋', 'Strict vegetarian: no meat, fish or eggs')}
      />
      {settings.members.map((member, index) => (
        <fieldset key={member.id} className={styles.memberGroup}>
          <legend className={styles.legend}>{`${copy('成员', 'Member')} ${index + 1}`}</legend>
          <Field label={copy('名字', 'Name')}>
            <TextInput
              maxLength={NAME_LIMIT}
              value={member.name}
              onChange={(event) => setMember(index, { name: event.target.value })}
            />
          </Field>
          <Field label={copy('食量', 'Portion')}>
            <Select
              value={PORTION_CHOICES.some((choice) => choice.value === member.portion) ? member.portion : ''}
              onChange={(event) => setMember(index, { portion: Number(event.target.value) })}
            >
              {PORTION_CHOICES.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {copy(choice.zh, choice.en)}
                </option>
              ))}
            </Select>
          </Field>
          {PREFERENCE_FIELDS.map((field) => (
            <Field key={field.key} label={copy(field.zh, field.en)}>
              <TextInput
                maxLength={PREFERENCE_LIMIT}
                placeholder={copy('食材名称，逗号分隔', 'Ingredient names, comma separated')}
                value={member[field.key]}
                onChange={(event) => setMember(index, { [field.key]: event.target.value })}
              />
            </Field>
          ))}
        </fieldset>
      ))}
      <SecondaryText>
        {copy(
          '过敏筛选仅匹配菜谱记录的食材，不能识别交叉污染或所有别名。严重过敏请自行核验原料、标签及做法。',
          'Allergy filtering uses recorded ingredients, not cross-contamination or every alias. Verify labels and preparation for serious allergies.',
        )}
      </SecondaryText>
    </div>
  );
}
