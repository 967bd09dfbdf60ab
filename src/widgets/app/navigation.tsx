/*
 * Turns a list of tabs into the items of the bottom bar and turns the tapped index back into a tab
 * for the caller. The order of the list is therefore both the order on screen and the key for
 * taps. The selection is held by the caller, and this component keeps no state.
 */
import type { ReactNode } from 'react';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import type { NavigationTab } from '../../config/navigation_items';
import { CustomBottomNavigationBar } from '../bottom_navigation_bar';
import { Icon } from '../icons';
import styles from './app.module.css';
import { tabEntries } from './drawer_items';

export interface NavigationProps {
  currentTab: NavigationTab;
  /**
   * Every tab here needs an entry in the tab table, else rendering throws.
   */
  tabs: readonly NavigationTab[];
  badges?: ReadonlyMap<NavigationTab, ReactNode>;
  onTabSelected: (tab: NavigationTab) => void;
  /** No tab chosen yet: nothing is highlighted and no labels show. */
  noSelection?: boolean;
}

/** The bottom tab bar of the connected-panel page, with a badge per tab where one is given. */
export function Navigation({ currentTab, tabs, badges, onTabSelected, noSelection = false }: NavigationProps) {
  const t = useGettextLocalizations();
  const grey = 'var(--wm-tab-grey)';
  const items = tabs.map((tab) => {
    const { title, icon } = tabEntries.get(tab)!;
    // An empty badge, such as 0 or an empty string, counts as no badge and draws no bubble.
    const badge = badges?.get(tab);
    const iconNode = (
      <span key={tab.name} className={styles.tabIcon}>
        <Icon icon={icon} size={22} />
        {badge ? <span className={styles.tabBadge}>{badge}</span> : null}
      </span>
    );
    return {
      icon: iconNode,
      activeIcon: iconNode,
      title: <span className={styles.tabTitle}>{t.gettext(title)}</span>,
      backgroundColor: 'var(--wm-tab-background)',
    };
  });
  // A current tab that is not in the list gives -1, which becomes 0, so the first tab is
  // highlighted. Without a selection the index is still passed, but both item colours are the same
  // grey, which hides it.
  const index = Math.max(0, tabs.indexOf(currentTab));
  return (
    <div className={styles.navigation}>
      {noSelection ? (
        <CustomBottomNavigationBar
          items={items}
          currentIndex={index}
          elevation={0}
          type="fixed"
          showSelectedLabels={false}
          showUnselectedLabels={false}
          selectedItemColor={grey}
          unselectedItemColor={grey}
          backgroundColor="var(--wm-tab-background)"
          onTap={(tapped) => onTabSelected(tabs[tapped]!)}
        />
      ) : (
        <CustomBottomNavigationBar
          items={items}
          currentIndex={index}
          elevation={0}
          selectedItemColor="var(--wm-primary)"
          unselectedItemColor={grey}
          onTap={(tapped) => onTabSelected(tabs[tapped]!)}
        />
      )}
    </div>
  );
}
