import { ShowToastAction } from './toasts_actions';
import { ToastDefinition } from './toasts_model';

/** The toast for a lost connection. */
export function noInternetToast(): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('No internet connection')));
}
