/*
 * Requests the feature set and passes the untyped answer through answerObject first, since
 * FeatureSet.fromJson takes a JSON object.
 */
import { FeatureSet } from '../../../models/feature_set';
import type { NorvaneService } from '../../services/norvane_service';
import { answerObject } from '../reader_fields';

export function featureSetV8(this: NorvaneService): Promise<FeatureSet> {
  return this.get('/feature_set', (json: unknown) => FeatureSet.fromJson(answerObject(json)));
}
