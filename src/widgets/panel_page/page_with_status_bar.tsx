import type { ReactNode } from 'react';
import styles from './panel_page.module.css';
import { StatusAppBar } from './status_appbar/status_app_bar';

/** The frame of every tab page: the status app bar pinned on top, the page below it. */
export function PageWithStatusBar({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.pageWithStatusBar}>
      <div className={styles.statusBarBox}>
        <StatusAppBar expansion={0} />
      </div>
      <div className={styles.statusBarChild}>{children}</div>
    </div>
  );
}
