/*
 * Folds the four siren outcomes into the state; for other actions, the commands included, the same
 * object comes back, so a comparison by identity sees no change.
 */
import type { Action } from '../../action';
import {
  ActivateSirenFailedAction,
  ActivateSirenSucceededAction,
  DisableSirenFailedAction,
  DisableSirenSucceededAction,
} from './siren_actions';
import { Siren } from './siren_model';

export function sirenReducer(siren: Siren, action: Action): Siren {
  if (action instanceof ActivateSirenSucceededAction) return new Siren(true, false);
  // a siren that an earlier activation set sounding is still sounding
  if (action instanceof ActivateSirenFailedAction) return new Siren(siren.isActive, true);
  if (action instanceof DisableSirenSucceededAction) return new Siren(false, false);
  // Silencing failed, so isActive stays as it was: (true, false) becomes (true, true).
  if (action instanceof DisableSirenFailedAction) return new Siren(siren.isActive, true);
  return siren;
}
