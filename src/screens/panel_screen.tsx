import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { _Getters } from '../config/getters';
import { NavigationTab } from '../config/navigation_items';
import { DisconnectAction } from '../modules/login/login_actions';
import { ApproveRemoteInstallerAccessAction } from '../modules/panel/installer_access/installer_access_actions';
import {
  selectHasPanelStateButtons,
  selectUserSelectedPartitionsWithStatesCount,
} from '../modules/panel/partitions/selectors';
import { useNavigator } from '../navigation/navigator_view';
import type { StackNavigator } from '../navigation/stack_navigator';
import { useConfig } from '../store_binding/use_config';
import { useDispatch, useStore } from '../store_binding/use_store';
import { Badge } from '../widgets/buttons/buttons';
import { PageMain } from '../widgets/layout/page_layouts';
import { PanelFailureBoundary, PanelPage } from '../widgets/panel_page/panel_page';
import { panelRouteBuilders } from './panel/panel_routes';

/** The count of unseen alarms on the home tab; nothing below 1. */
export function AlarmsBadgeWidget() {
  const count = useStore((state) => state.panel.newAlarmsCount);
  if (count < 1) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return <Badge text={String(count)} color="var(--wm-error)" />;
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

const badges: ReadonlyMap<NavigationTab, ReactNode> = new Map([
  [NavigationTab.home, <AlarmsBadgeWidget key="alarms" />],
]);

/**
 * The connected panel's page bound to the store; leaving it, whichever way, disconnects from the panel once.
 * Should what it draws fail, the panel's failure view stands in its place: the screen stays, and with it the
 * panel session, until the user leaves by that view's back or draws the page afresh.
 */
export function PanelScreen() {
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const panel = useStore((state) => state.login.panel);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the life of the screen
  useEffect(() => () => dispatch(new DisconnectAction()), []);
  return (
    <PageMain>
      {/* The page's name for assistive technology: the panel it shows. */}
      <h1 style={visuallyHidden}>{panel ? panel.alias || panel.panelSerial : ''}</h1>
      <PanelFailureBoundary rootNavigator={navigator}>
        <PanelScreenView rootNavigator={navigator} />
      </PanelFailureBoundary>
    </PageMain>
  );
}

function PanelScreenView({ rootNavigator }: { rootNavigator: StackNavigator }) {
  const dispatch = useDispatch();
  const partitionsCount = useStore(selectUserSelectedPartitionsWithStatesCount);
  const hasPanelStateButtons = useStore(selectHasPanelStateButtons);
  const canEnableSiren = useConfig(_Getters.canEnableSiren);
  const canDisableSiren = useConfig(_Getters.canDisableSiren);
  const tabs = useConfig(_Getters.navigation);
  const canSetStates = useConfig(_Getters.canSetStates);
  const [routeBuilders] = useState(panelRouteBuilders);
  return (
    <PanelPage
      partitionsCount={partitionsCount}
      badges={badges}
      tabs={tabs}
      onAllowInstallerAccess={() => dispatch(new ApproveRemoteInstallerAccessAction())}
      hasPanelStateButtons={hasPanelStateButtons}
      hasSirenButtons={canEnableSiren || canDisableSiren}
      canSetStates={canSetStates}
      rootNavigator={rootNavigator}
      routeBuilders={routeBuilders}
    />
  );
}
