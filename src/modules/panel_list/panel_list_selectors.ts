import { createSelector } from 'reselect';
import { createConfigSelector } from '../../config/app_config';
import { _Getters } from '../../config/getters';
import type { AuthInfo } from '../../models/auth_store';
import { LinkedPanel } from '../../models/parts/account';
import type { AppStore } from '../app_store';
import type { ListedPanel } from './panel_list_model';

const selectIsTwoFactor = createConfigSelector(_Getters.isTwoFactor);

/** The list in force: the account's on account servers, the native host's otherwise. */
export const selectPanels = createSelector(
  [selectIsTwoFactor, (state: AppStore) => state.panelList.panels, (state: AppStore) => state.panelList.localPanels],
  (isTwoFactor, panels, localPanels): readonly ListedPanel[] => (isTwoFactor ? panels : localPanels),
);

/**
 * The remembered logins of the current host and account. Without an account e-mail on an account server
 * the host's legacy entry stands in.
 */
export const selectAuthInfo = createSelector(
  [
    selectIsTwoFactor,
    (state: AppStore) => state.config.settings.authStore,
    (state: AppStore) => state.host.host,
    (state: AppStore) => state.auth.email,
  ],
  (isTwoFactor, authStore, host, email): AuthInfo | undefined => {
    if (!authStore || host === undefined) return undefined;
    if (isTwoFactor && email !== undefined) return authStore.forHostAndEmail(host, email) ?? undefined;
    return authStore.forHost(host) ?? undefined;
  },
);

/** The list in force, most used first; equal counts keep the list's order. */
export const selectPanelsList = createSelector([selectPanels, selectAuthInfo], (panels, authInfo) => {
  const counts = new Map<string, number>();
  for (const serial of authInfo?.usages ?? []) counts.set(serial, (counts.get(serial) ?? 0) + 1);
  const countOf = (panel: ListedPanel) => counts.get(panel.panelSerial) ?? 0;
  return [...panels].sort((a, b) => countOf(b) - countOf(a));
});

function findBySerial(panels: readonly ListedPanel[], serial: string | null | undefined): ListedPanel | undefined {
  if (!serial) return undefined;
  const wanted = serial.toLowerCase();
  return panels.find((panel) => panel.panelSerial.toLowerCase() === wanted);
}

/** The panel of the last panel login, when fast login is on. */
export const selectLastPanel = createSelector(
  [(state: AppStore) => state.config.settings.fastLogin ?? true, selectAuthInfo, selectPanels],
  (fastLogin, authInfo, panels) => (fastLogin === true ? findBySerial(panels, authInfo?.lastPanel) : undefined),
);

/** The panel named by the last geofence event. */
export const selectGeoFencePanel = createSelector(
  [(state: AppStore) => state.auth.geofencePanel, selectPanels],
  (serial, panels) => findBySerial(panels, serial),
);

/** The panel the panel-list screen opens by itself: the geofence one, else the last one. */
export const selectAutoLoginPanel = createSelector(
  [(state: AppStore) => state.auth.couldAutoLogin, selectGeoFencePanel, selectLastPanel],
  (couldAutoLogin, geofencePanel, lastPanel) => (couldAutoLogin ? (geofencePanel ?? lastPanel) : undefined),
);

/** Panels the native host keeps that the account does not hold, serials upper-cased. */
export const suggestPanelSerial = createSelector(
  [(state: AppStore) => state.panelList.panels, (state: AppStore) => state.panelList.localPanels],
  (panels, localPanels): readonly (LinkedPanel & ListedPanel)[] => {
    const held = new Set(panels.map((panel) => panel.panelSerial));
    return Object.freeze(
      localPanels
        .filter((panel) => !held.has(panel.panelSerial))
        .map(
          (panel) => new LinkedPanel(panel.alias ?? null, panel.panelSerial.toUpperCase()) as LinkedPanel & ListedPanel,
        ),
    );
  },
);
