import styles from './overlays.module.css';

export type LabelStyle = 'danger' | 'warning' | 'info';

/** A coloured pill with a short text; grey without a style. */
export function Label({ text, style }: { text: string; style?: LabelStyle | null }) {
  return <span className={`${styles.label} ${style ? styles[style] : ''}`}>{text}</span>;
}
