import type { ReactNode } from 'react';
import { EnumMember, sealEnum } from '../../foundation/enum';
import styles from './forms.module.css';

/** The state of a field whose value is being saved on its own. */
export class FieldStatusType extends EnumMember {
  static readonly typeName = 'FieldStatusType';
  static readonly progress = new FieldStatusType('progress');
  static readonly success = new FieldStatusType('success');
  static readonly error = new FieldStatusType('error');
  static readonly values = sealEnum(FieldStatusType);
}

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
