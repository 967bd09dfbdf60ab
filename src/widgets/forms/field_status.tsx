import type { ReactNode } from 'react';
import { FieldStatusType } from '../../constants/field_status_type';
import styles from './forms.module.css';

// The store keeps the per-field save states too, so the enum lives below the widgets.
export { FieldStatusType };

export type MarkAlignment = 'center' | 'topCenter' | 'centerLeft';

export interface FieldStatusProps {
  status?: FieldStatusType | null;
  alignment?: MarkAlignment;
  children?: ReactNode;
}

/** Lays the status mark over its control, near the trailing edge. */
export function FieldStatus({ status, alignment = 'center', children }: FieldStatusProps) {
  if (!status) return <>{children}</>;
  return (
    <div className={styles.status} data-status={status.name} aria-busy={status === FieldStatusType.progress}>
      {children}
      <div className={`${styles.markBox} ${styles[alignment]}`} aria-hidden="true">
        {status === FieldStatusType.progress && <div className={styles.ring} />}
        {status === FieldStatusType.error && <div className={`${styles.circle} ${styles.error}`}>✕</div>}
        {status === FieldStatusType.success && <div className={`${styles.circle} ${styles.success}`}>✓</div>}
      </div>
    </div>
  );
}

/** The fields of a form, one under the other, 24 apart. */
export function FieldsColumn({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.column}>
      {children}
      <div className={styles.spacer} />
    </div>
  );
}
