import { createSelector } from 'reselect';
import type { DeviceFeature } from '../../../models/feature_set';
import { selectDeviceFeaturesForEnroll } from '../../../modules/panel/devices/selectors';

/** The enrollable device kinds by enrollment prefix, in the feature set's order; of one prefix the later kind wins. */
export const selectFeaturesByPrefix = createSelector(
  [selectDeviceFeaturesForEnroll],
  (features): ReadonlyMap<string, DeviceFeature> => {
    const byPrefix = new Map<string, DeviceFeature>();
    for (const feature of features) {
      if (feature.enrollmentPrefix !== null) byPrefix.set(feature.enrollmentPrefix, feature);
    }
    return byPrefix;
  },
);
