import { createSelector } from 'reselect';
import { type AppConfig, selectAppConfig } from '../../../config/app_config';
import type { Worry } from '../../../models/parts/worries';
import type { AppStore } from '../../app_store';

/** Newest first; entries without a time stand after all dated ones. */
export function _sortByTime(a: Worry, b: Worry): number {
  if (a.datetime === null || b.datetime === null) return (a.datetime === null ? 1 : 0) - (b.datetime === null ? 1 : 0);
  return b.datetime.getTime() - a.datetime.getTime();
}

const sortedByDate = (worries: readonly Worry[]): readonly Worry[] => [...worries].sort(_sortByTime);

export const selectAlarmWorriesSortedByDate = createSelector(
  [(state: AppStore) => state.panel.alarms.worries],
  sortedByDate,
);

export const selectAlertWorriesSortedByDate = createSelector(
  [(state: AppStore) => state.panel.alerts.worries],
  sortedByDate,
);

export const selectTroubleWorriesSortedByDate = createSelector(
  [(state: AppStore) => state.panel.troubles.worries],
  sortedByDate,
);

/** Whether the panel's feature set switches on the events, alarms, alerts and troubles, in this order. */
function switchedOn(config: AppConfig): readonly boolean[] {
  const featureSet = config.panel.featureSet;
  return [
    featureSet?.events?.isEnabled === true,
    featureSet?.faults?.hasAlarms === true,
    featureSet?.faults?.hasAlerts === true,
    featureSet?.faults?.hasTroubles === true,
  ];
}

type ListField = 'isReady' | 'isLoading' | 'error';

/** A selector over one field of the four lists (events, alarms, alerts, troubles) and the configuration. */
function overLists<T>(field: ListField, combine: (values: readonly unknown[], on: readonly boolean[]) => T) {
  return createSelector(
    [
      (state: AppStore) => state.panel.events[field],
      (state: AppStore) => state.panel.alarms[field],
      (state: AppStore) => state.panel.alerts[field],
      (state: AppStore) => state.panel.troubles[field],
      selectAppConfig,
    ],
    (events, alarms, alerts, troubles, config) => combine([events, alarms, alerts, troubles], switchedOn(config)),
  );
}

/** Each list is ready or switched off; without a feature set, at once. */
export const selectIsReadyHomeSrceen = overLists('isReady', (ready, on) =>
  ready.every((isReady, index) => isReady === true || !on[index]),
);

/** The first error of a switched-on list, in the order events, alarms, alerts, troubles. */
export const selectErrorForEvents = overLists('error', (errors, on): unknown => {
  const index = errors.findIndex((error, at) => on[at] && error != null);
  return index < 0 ? null : errors[index];
});

/** A list loads only when it is switched on: the events of a panel without them start loading and never end. */
export const selectIsLoadingHomeScreen = overLists('isLoading', (loading, on) =>
  loading.some((isLoading, index) => isLoading === true && on[index]),
);
