import type { RateMyAppEvent } from '../../rating/rate_my_app';
import type { BuildContext } from '../platform';
import { ChameleonDialog, ChameleonDialogAction, showChameleonDialog } from './chameleon_dialog';
import styles from './dialog.module.css';
import { useDialogRoute } from './dialog_host';

/** The texts of the rating dialog, translated (and the labels upper-cased) by the caller. */
export interface RateMyAppTexts {
  readonly title: string;
  /** May hold line breaks. */
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
}

function RateMyAppDialog({ texts }: { texts: RateMyAppTexts }) {
  const route = useDialogRoute<RateMyAppEvent>();
  return (
    <ChameleonDialog
      title={texts.title}
      content={<span className={styles.lines}>{texts.message}</span>}
      actions={[
        new ChameleonDialogAction(texts.laterButton, () => route.close('later')),
        new ChameleonDialogAction(texts.noButton, () => route.close('no')),
        new ChameleonDialogAction(texts.rateButton, () => route.close('rate'), true),
      ]}
    />
  );
}

/** Asks for a rating; the answer, or none when the dialog was closed without one. */
export function showRateMyAppDialog(context: BuildContext, texts: RateMyAppTexts): Promise<RateMyAppEvent | null> {
  return showChameleonDialog<RateMyAppEvent>(context, () => <RateMyAppDialog texts={texts} />);
}
