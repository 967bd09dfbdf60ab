import type { CSSProperties, Key, ReactNode } from 'react';
import { animationsEnabled } from '../containers/animate';
import styles from './shimmer.module.css';

/** The child with a sweep of the highlight colour over the base colour, once per 1.5 s; the child alone when the app does not animate. */
export function shimmer(
  base: string,
  child: ReactNode,
  highlight: string,
  options: { readonly key?: Key } = {},
): ReactNode {
  if (!animationsEnabled()) return child;
  const colours = { '--shimmer-base': base, '--shimmer-highlight': highlight } as CSSProperties;
  return (
    <span key={options.key} className={styles.shimmer} style={colours}>
      {child}
    </span>
  );
}
