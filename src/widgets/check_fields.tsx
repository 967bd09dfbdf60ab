import type { ReactNode } from 'react';
import styles from './check_fields.module.css';
import { reportChecked } from './controlled_check';

export interface CheckboxFieldProps {
  label: string;
  value?: boolean | null;
  onChanged: (value: boolean) => void;
}

/** A Material checkbox with its label; a tap on the label toggles it too. */
export function CheckboxField({ label, value, onChanged }: CheckboxFieldProps) {
  return (
    <label className={styles.checkRow}>
      <input
        type="checkbox"
        checked={value ?? false}
        onChange={(event) => reportChecked(event, value ?? false, onChanged)}
      />
      <span>{label}</span>
    </label>
  );
}

export interface RadioboxFieldProps<T> {
  label: ReactNode;
  value: T;
  groupValue?: T | null;
  onChanged: (value: T) => void;
  name?: string;
}

/** One radio row; a tap anywhere on it chooses its value. */
export function RadioboxField<T>({ label, value, groupValue, onChanged, name }: RadioboxFieldProps<T>) {
  return (
    <label className={styles.radioRow}>
      <input type="radio" name={name} checked={value === groupValue} onChange={() => onChanged(value)} />
      <span>{label}</span>
    </label>
  );
}
