/*
 * Stores the alphabet the panel names, or the built-in one when it names none, and keeps the
 * validation flag.
 */
import type { Action } from '../../action';
import { UpdatePanelAlphabetAction } from './validation_actions';
import { defaultPanelAlphabet, type Validation } from './validation_model';

export function validationReducer(validation: Validation, action: Action): Validation {
  if (!(action instanceof UpdatePanelAlphabetAction)) return validation;
  // `||` and not `??`, so that an empty text also falls back.
  return validation.copy(action.alphabet || defaultPanelAlphabet);
}
