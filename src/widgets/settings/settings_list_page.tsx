import type { Key, ReactNode } from 'react';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { PanelInternalPage } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { AddButton } from './add_button';
import styles from './settings.module.css';
import { SettingsAppBar } from './settings_app_bar';

export interface SettingsListPageProps<T> {
  /** The translated screen name. */
  title: string;
  items: readonly T[];
  itemKey: (item: T) => Key;
  /** The feature's row for one item. */
  itemBuilder: (item: T) => ReactNode;
  /** Without it there is no add button. */
  onAdd?: (() => void) | null;
  isLoading: boolean;
  /** With it the list keeps showing through a lost connection (see `LoadingSwitcher`). */
  isReady?: boolean;
  error?: unknown;
  /** The error view's "Try again"; without it the error view has none. */
  onRetry?: (() => void) | null;
  /** Shown in place of an empty list; without it an empty list is just empty. */
  empty?: ReactNode;
}

function SettingsList({ children }: { children: ReactNode }) {
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.scroll}>
      {children}
    </div>
  );
}

/**
 * The page of a settings list: the panel frame with the screen's app bar (its name and at most one add button)
 * over a loading switcher whose content is one row per item, in the items' order.
 */
export function SettingsListPage<T>({
  title,
  items,
  itemKey,
  itemBuilder,
  onAdd,
  isLoading,
  isReady,
  error,
  onRetry,
  empty,
}: SettingsListPageProps<T>) {
  const list =
    items.length === 0 && empty ? (
      empty
    ) : (
      <SettingsList>
        <ul className={styles.list} aria-label={title}>
          {items.map((item) => (
            <li key={itemKey(item)}>{itemBuilder(item)}</li>
          ))}
        </ul>
      </SettingsList>
    );
  return (
    <PanelInternalPage
      appBarHeight={56}
      appBar={<SettingsAppBar title={title} actions={onAdd ? [<AddButton key="add" onPressed={onAdd} />] : []} />}
      body={<LoadingSwitcher child={list} isLoading={isLoading} isReady={isReady} error={error} onRetry={onRetry} />}
    />
  );
}
