import { type ReactNode, useId, useState } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { RadioboxField } from '../check_fields';
import styles from './dialog.module.css';
import { showDialogRoute, useDialogRoute } from './dialog_host';
import selectStyles from './select_dialog.module.css';

export interface SelectDialogProps<T> {
  values: Iterable<T>;
  currentValue?: T | null;
  titleBuilder: (value: T) => ReactNode;
  title: ReactNode;
  /** Run inside the state update of a choice. */
  onItemSelect?: (value: T) => void;
  /** Run on "Ok" with the chosen value. */
  onSubmit?: (value: T | null) => void;
  /** Run after the state update of a choice. */
  onSelectListItem?: (value: T | null) => void;
}

/** A single choice among radio rows, answered with "Ok" or given up with "Cancel". */
export function SelectDialog<T>({
  values,
  currentValue,
  titleBuilder,
  title,
  onItemSelect,
  onSubmit,
  onSelectListItem,
}: SelectDialogProps<T>) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<T>();
  const id = useId();
  const [selected, setSelected] = useState<T | null>(currentValue ?? null);
  const choose = (value: T) => {
    setSelected(value);
    onItemSelect?.(value);
    onSelectListItem?.(value);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      className={`${styles.material} ${selectStyles.dialog}`}
    >
      <h2 id={`${id}-title`} className={selectStyles.title}>
        {title}
      </h2>
      <div className={selectStyles.list} role="radiogroup" aria-labelledby={`${id}-title`}>
        {[...values].map((value) => (
          <RadioboxField
            key={String(value)}
            name={id}
            label={titleBuilder(value)}
            value={value}
            groupValue={selected}
            onChanged={choose}
          />
        ))}
      </div>
      <div className={styles.materialActions}>
        <button type="button" className={styles.flatButton} onClick={() => route.close(null)}>
          {t.gettext('Cancel').toUpperCase()}
        </button>
        <button
          type="button"
          className={styles.flatButton}
          onClick={() => {
            onSubmit?.(selected);
            route.close(selected);
          }}
        >
          {t.gettext('Ok').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog through the Material route on every platform; null after "Cancel", the barrier or Escape. */
SelectDialog.show = <T,>(options: SelectDialogProps<T>): Promise<T | null> =>
  showDialogRoute<T>('material', () => <SelectDialog {...options} />);
