import styles from './panel_page.module.css';

/** Stands in for a panel page that is not built yet: it names its route (and the filter it was given). */
export function PlaceholderTabPage({ name, argument }: { name: string; argument?: unknown }) {
  return (
    <div className={styles.placeholder} data-testid={`page-${name}`}>
      <h2>{name}</h2>
      {argument === undefined ? null : <p>{String(argument)}</p>}
    </div>
  );
}
