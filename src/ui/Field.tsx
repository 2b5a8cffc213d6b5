// A labelled form field. The label names the control through htmlFor and the control's id,
// never by wrapping it: a wrapping label would add a select's chosen option, or a text
// area's text, to the control's name. The hint and the error are tied to the control through
// aria-describedby, and the control is marked invalid while an error shows.
import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useId,
  type AriaAttributes,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
  type SelectHTMLAttributes,
  type TextareaHTMLAttributes,
} from 'react';
import styles from './Field.module.css';

/** A fieldset drawn as a plain column of fields: no frame, no inset, shrinking with its column. */
export const fieldGroupClass: string = styles.group ?? '';

interface FieldWiring {
  id: string;
  describedBy: string | undefined;
  invalid: boolean;
}

const FieldContext = createContext<FieldWiring | null>(null);

export interface FieldProps {
  label: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  /** The control's id; one is made when not given. */
  id?: string;
  className?: string;
  children: ReactNode;
}

interface WiredProps {
  id?: string;
  'aria-invalid'?: AriaAttributes['aria-invalid'];
  'aria-describedby'?: string;
}

function joinIds(...ids: Array<string | undefined>): string | undefined {
  const joined = ids.filter(Boolean).join(' ');
  return joined || undefined;
}

export function Field({ label, hint, error, id, className, children }: FieldProps) {
  const madeId = useId();
  const inputId = id ?? madeId;
  const hintId = hint ? `${inputId}-hint` : undefined;
  const errorId = error ? `${inputId}-error` : undefined;
  const wiring: FieldWiring = { id: inputId, describedBy: joinIds(hintId, errorId), invalid: Boolean(error) };

  // A plain control given as the child is wired here; the field's own controls read the context.
  let control = children;
  if (isValidElement<WiredProps>(children) && !WIRED_CONTROLS.has(children.type)) {
    const own = children.props;
    control = cloneElement(children as ReactElement<WiredProps>, {
      id: own.id ?? inputId,
      'aria-invalid': own['aria-invalid'] ?? (error ? true : undefined),
      'aria-describedby': joinIds(own['aria-describedby'], wiring.describedBy),
    });
  }
  const labelFor = isValidElement<WiredProps>(children) ? (children.props.id ?? inputId) : inputId;

  return (
    <div className={`${styles.field} ${className ?? ''}`}>
      <label htmlFor={labelFor} className={styles.label}>
        {label}
      </label>
      <FieldContext.Provider value={wiring}>{control}</FieldContext.Provider>
      {hint && (
        <p id={hintId} className={styles.hint}>
          {hint}
        </p>
      )}
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

function useWiring(own: WiredProps): WiredProps {
  const wiring = useContext(FieldContext);
  if (!wiring) return own;
  return {
    id: own.id ?? wiring.id,
    'aria-invalid': own['aria-invalid'] ?? (wiring.invalid ? true : undefined),
    'aria-describedby': joinIds(own['aria-describedby'], wiring.describedBy),
  };
}

export interface TextInputProps extends InputHTMLAttributes<HTMLInputElement> {
  ref?: Ref<HTMLInputElement>;
}

export function TextInput({ className, ref, ...rest }: TextInputProps) {
  const wired = useWiring(rest);
  return <input type="text" {...rest} {...wired} ref={ref} className={`${styles.input} ${className ?? ''}`} />;
}

export interface TextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  ref?: Ref<HTMLTextAreaElement>;
}

export function TextArea({ className, ref, ...rest }: TextAreaProps) {
  const wired = useWiring(rest);
  return <textarea {...rest} {...wired} ref={ref} className={`${styles.input} ${styles.textarea} ${className ?? ''}`} />;
}

export interface SelectProps extends SelectHTMLAttributes<HTMLSelectElement> {
  ref?: Ref<HTMLSelectElement>;
}

export function Select({ className, ref, children, ...rest }: SelectProps) {
  const wired = useWiring(rest);
  return (
    <select {...rest} {...wired} ref={ref} className={`${styles.input} ${className ?? ''}`}>
      {children}
    </select>
  );
}

const WIRED_CONTROLS: ReadonlySet<unknown> = new Set([TextInput, TextArea, Select]);
