// The pantry editor: the fridge stock with quantities and expiry days, and the custom unit
// prices (per 500 g for weighed food, per item for eggs). It changes the editing copy only.
import { Plus, Trash2 } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Field, Select, TextInput } from '../../ui/Field';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import type { CopyFn } from '../platform/copy';
import { COUNTED_UNIT, INGREDIENTS, findIngredient } from './catalog';
import {
  addPantryEntry,
  catalogPriceFieldValue,
  numberFromField,
  priceFieldValue,
  removePantryEntry,
  setPantryExpiry,
  setPantryQuantity,
  setPriceField,
} from './editing';
import { formatMealAmount } from './format';
import { MealNumberInput } from './MealNumberInput';
import type { MealSettings } from './settings';
import styles from './MealPlannerApp.module.css';

/**
 * The form is controlled: settings is the editing copy, and what the user changes goes out through
 * onChange or onPick. The only state kept below it is the text being typed in a number field.
 */
export interface PantryFormProps {
  settings: MealSettings;
  copy: CopyFn;
  /**
   * Takes a function from current settings to next settings, not a finished object. A change is
   * then worked out from the settings it is applied to, so two quick edits do not overwrite each
   * other with the copy from one render.
   */
  onChange: (change: (settings: MealSettings) => MealSettings) => void;
  /**
   * The ingredient id selected in the add row. It is apart from the settings because choosing an
   * ingredient adds nothing until the add button is pressed.
   */
  pick: string;
  onPick: (ingredientId: string) => void;
}

/**
 * Stock rows come from settings.pantry, while the price fields run over the whole catalogue, so a
 * price can be set for food that is not in stock. Quantity text is turned into a number here, but
 * price text is handed to setPriceField as typed, because a blank price has a meaning of its own:
 * use the catalogue price, which the placeholder shows.
 */
export function PantryForm({ settings, copy, onChange, pick, onPick }: PantryFormProps) {
  return (
    <div className={styles.form}>
      <SecondaryText>
        {copy(
          '数量单位固定；日期为本地到期日，过期库存不抵扣购物清单。无日期库存按可用处理，请自行核实。',
          'Units are fixed. Expired stock is excluded; undated stock is treated as available—verify it yourself.',
        )}
      </SecondaryText>
      {settings.pantry.length > 0 && (
        <PlainList>
          {settings.pantry.map((entry, index) => {
            // The lookup may find nothing for a stored id. The row then shows the id itself as its
            // legend and an empty unit, so the entry can still be seen and removed.
            const ingredient = findIngredient(entry.ingredientId);
            // The index is also how the change functions find their entry. After the first of
            // three entries is removed, the old second one is at index 0, and its row is rendered
            // again with handlers for that index.
            return (
              // Entries have no id of their own and several may name one ingredient.
              <li key={index}>
                <fieldset className={styles.pantryGroup}>
                  <legend className={styles.legend}>{ingredient?.name ?? entry.ingredientId}</legend>
                  <div className={styles.formGrid}>
                    <Field label={`${copy('数量', 'Quantity')}（${ingredient?.unit ?? ''}）`}>
                      <MealNumberInput
                        min={0}
                        step={1}
                        value={entry.quantity}
                        onText={(text) => onChange((current) => setPantryQuantity(current, index, numberFromField(text)))}
                      />
                    </Field>
                    <Field label={copy('到期日期（可选）', 'Expiry (optional)')}>
                      <TextInput
                        type="date"
                        value={entry.expiresOn ?? ''}
                        onChange={(event) => {
                          // Read while the event is being handled. The function passed to onChange
                          // may run later, when the controlled input could already hold another
                          // value.
                          const day = event.target.value;
                          // A date input gives YYYY-MM-DD, or an empty string when it is cleared;
                          // either is passed on as it is.
                          onChange((current) => setPantryExpiry(current, index, day));
                        }}
                      />
                    </Field>
                  </div>
                  <Button size="sm" variant="ghost" onClick={() => onChange((current) => removePantryEntry(current, index))}>
                    <Trash2 aria-hidden="true" size={18} strokeWidth={1.75} />
                    {copy('移除此项', 'Remove item')}
                  </Button>
                </fieldset>
              </li>
            );
          })}
        </PlainList>
      )}
      <div className={styles.addRow}>
        <Field label={copy('选择食材', 'Ingredient')} className={styles.grow}>
          <Select value={pick} onChange={(event) => onPick(event.target.value)}>
            {INGREDIENTS.map((ingredient) => (
              <option key={ingredient.id} value={ingredient.id}>{`${ingredient.name}（${ingredient.unit}）`}</option>
            ))}
          </Select>
        </Field>
        <Button onClick={() => onChange((current) => addPantryEntry(current, pick))}>
          <Plus aria-hidden="true" size={18} strokeWidth={1.75} />
          {copy('添加库存', 'Add stock')}
        </Button>
      </div>
      <h4 className={styles.subheading}>{copy('编辑估算单价', 'Edit estimated unit prices')}</h4>
      <SecondaryText>
        {copy(
          '按重量计价的食材：元 / 500g；计件食材：元 / 1 个（鸡蛋为 1 枚）。留空使用内置参考价。并非实时菜价。',
          'Gram ingredients: CNY / 500g. Counted items: CNY / 1 item (one egg). Blank uses the catalog estimate. These are not live prices.',
        )}
      </SecondaryText>
      <div className={styles.priceGrid}>
        {INGREDIENTS.map((ingredient) => (
          <Field
            key={ingredient.id}
            label={`${ingredient.name} · ${
              ingredient.unit === COUNTED_UNIT ? copy('元 / 1 个', 'CNY / item') : copy('元 / 500g', 'CNY / 500g')
            }`}
          >
            <MealNumberInput
              min={0}
              step={0.01}
              format={formatMealAmount}
              placeholder={formatMealAmount(catalogPriceFieldValue(ingredient.id))}
              value={priceFieldValue(settings, ingredient.id)}
              onText={(text) => onChange((current) => setPriceField(current, ingredient.id, text))}
            />
          </Field>
        ))}
      </div>
    </div>
  );
}
