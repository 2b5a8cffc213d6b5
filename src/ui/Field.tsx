// A labelled form field. The hint and the error are tied to the input through
// aria-describedby, and the input is marked invalid while an error shows.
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
  type TextareaHTMLAttributes,
} from 'react';
import styles from './Field.module.css';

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
  /** The input's id; one is made when not given. */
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

  // A plain input given as the child is wired here; TextInput and TextArea read the context.
  let control = children;
  if (isValidElement<WiredProps>(children) && children.type !== TextInput && children.type !== TextArea) {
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
