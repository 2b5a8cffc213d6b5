// A number field over a stored number. While the user types, the typed text stays as typed
// (so "3." or "0.50" are not rewritten under the cursor); otherwise the field shows the value,
// blank while it is not a finite number.
import { useState, type InputHTMLAttributes } from 'react';
import { TextInput } from '../../ui/Field';

export interface MealNumberInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: number | undefined;
  /** Called with the field's text on every change. */
  onText: (text: string) => void;
  /** How the value is written in the field; its shortest decimal form by default. */
  format?: (value: number) => string;
}

export function MealNumberInput({ value, onText, format = String, onBlur, ...rest }: MealNumberInputProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const shown = value === undefined || !Number.isFinite(value) ? '' : format(value);
  const draftValue = draft === null || draft.trim() === '' ? '' : Number(draft);
  const draftShows = draft !== null && (draftValue === '' ? shown === '' : Number.isFinite(draftValue) && format(draftValue) === shown);
  return (
    <TextInput
      {...rest}
      type="number"
      inputMode="decimal"
      value={draftShows ? draft : shown}
      onChange={(event) => {
        setDraft(event.target.value);
        onText(event.target.value);
      }}
      onBlur={(event) => {
        setDraft(null);
        onBlur?.(event);
      }}
    />
  );
}
