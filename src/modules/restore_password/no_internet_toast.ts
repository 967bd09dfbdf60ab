import { ShowToastAction } from '../toasts/toasts_actions';
import { ToastDefinition } from '../toasts/toasts_model';

/** The account flows' toast for a lost connection. */
export function noInternetToast(): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext('No internet connection')));
}
