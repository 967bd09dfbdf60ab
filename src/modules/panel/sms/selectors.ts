import { createSelector } from 'reselect';
import { HostConfig } from '../../../config/host_config';
import type { AppStore } from '../../app_store';
import { LocalWakeUpType } from '../panel_config';

/** How long the wake-up button stays disabled after a login or a disconnection, in milliseconds. */
export const selectSmsInactiveDelay = createSelector(
  [(state: AppStore) => state.panel.config.localWakeUpType],
  (type): number => {
    if (type === LocalWakeUpType.alwaysNeed) return 0;
    if (type === LocalWakeUpType.afterDelay) return 40_000;
    return 10_000;
  },
);

/** Whether the wake-up button is enabled: not while the panel connects, and on newer servers only with a text. */
export const selectSendWakeUpSmsEnabled = createSelector(
  [
    (state: AppStore) => HostConfig.forVersion(state.host.version)?.hasWakeUpSmsInfo === true,
    (state: AppStore) => state.panel.isConnecting,
    (state: AppStore) => state.panel.wakeUpSmsInfo,
  ],
  (needsText, isConnecting, info): boolean => !isConnecting && (!needsText || Boolean(info?.sms)),
);
