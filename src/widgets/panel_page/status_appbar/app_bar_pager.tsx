import { type ReactNode, useEffect, useState } from 'react';
import styles from './status_appbar.module.css';

/** Raw page 10000 is logical page 0; the pager opens on raw page 10001. */
export const basePage = 10000;
export const initialRawPage = basePage + 1;
export const autoAdvanceMs = 2000;

/** The logical page a raw page shows, the modulo taken non-negative. */
export function logicalPage(raw: number, count: number): number {
  return (((raw - basePage) % count) + count) % count;
}

export type NextPageRule = (page: number) => number | null;

/**
 * The status app bar's endless pager. While the bar is collapsed (expansion 0) it steps to the page the rule
 * names every 2 s and cannot be swiped; only the current page is visible then.
 */
export function AppBarPager({
  expansion,
  count,
  itemBuilder,
  nextPage,
}: {
  expansion: number;
  count: number;
  itemBuilder: (expansion: number, presence: number, page: number) => ReactNode;
  nextPage?: NextPageRule;
}) {
  const [raw, setRaw] = useState(initialRawPage);
  const expanded = expansion > 0;
  useEffect(() => {
    if (expanded || !nextPage || count === 0) return;
    const timer = setInterval(() => {
      setRaw((current) => {
        const next = nextPage(current - basePage);
        return next === null ? current : logicalPage(next + basePage, count) + basePage;
      });
    }, autoAdvanceMs);
    return () => clearInterval(timer);
  }, [expanded, nextPage, count]);
  if (count === 0) return null;
  const page = logicalPage(raw, count);
  return (
    <div className={styles.pager} data-page={page}>
      <div key={page} className={styles.pagerPage}>
        {itemBuilder(expansion, 1, page)}
      </div>
    </div>
  );
}
