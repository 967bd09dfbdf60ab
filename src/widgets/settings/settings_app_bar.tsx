import type { ReactNode } from 'react';
import { WhiteAppBar } from '../app/app_bars';
import { BackOrDrawerButton } from '../app/drawer_menu_button';

/** The app bar of a settings page: its title, its actions, and back or the drawer's button before them. */
export function SettingsAppBar({ title, actions }: { title: ReactNode; actions?: readonly ReactNode[] }) {
  return <WhiteAppBar title={title} actions={actions} leading={<BackOrDrawerButton />} />;
}
