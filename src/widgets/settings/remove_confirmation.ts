import { useGettext } from '../../config/l10n/use_gettext';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { useBuildContext } from '../platform';

export interface RemovalTexts {
  /** The translated title. */
  title: string;
  /** The translated question. */
  content: string;
  /** The translated submit label; "Remove" when absent. */
  submit?: string;
}

/**
 * The question before a removal, in the platform's look: "Cancel" and a destructive submit, dismiss being the
 * default. The answer is true only for the submit; "Cancel", a tap outside and Escape all answer false.
 */
export function useConfirmRemoval(): (texts: RemovalTexts) => Promise<boolean> {
  const context = useBuildContext();
  const gettext = useGettext();
  return async ({ title, content, submit }) =>
    (await ChameleonDialog.confirm(context, {
      title,
      content,
      dismiss: gettext('Cancel'),
      submit: submit ?? gettext('Remove'),
      isDestructiveAction: true,
      defaultDismiss: true,
    })) === true;
}
