/*
 * Lets the user pick one of the given panels and hands the pick to the caller. The link opens a
 * dialog route whose look depends on the platform and waits for its promise; the chooser closes
 * that route with a panel or with null. The list chooser answers on the first tap, while the wheel
 * chooser keeps a selection that a separate button confirms.
 */
import { useState, type WheelEvent } from 'react';
import { useGettextLocalizations } from '../../../config/l10n/use_gettext';
import type { LinkedPanel } from '../../../models/parts/account';
import { ChameleonDialogAction, MaterialAlert } from '../../dialog/chameleon_dialog';
import { showDialogRoute, useDialogRoute } from '../../dialog/dialog_host';
import { type BuildContext, useBuildContext } from '../../platform';
import { useWheelGesture } from '../../wheel_gesture';
import styles from './stages.module.css';

/**
 * An empty alias counts as none, because the test is for truthiness; the serial then moves up to
 * the main line instead of standing under a blank one.
 */
function SerialTile({ panel, centered }: { panel: LinkedPanel; centered: boolean }) {
  return (
    <div className={styles.tile} data-centered={centered}>
      {panel.alias ? (
        <>
          <span className={styles.tileMain}>{panel.alias}</span>
          <span className={styles.tileSerial}>{panel.panelSerial}</span>
        </>
      ) : (
        <span className={styles.tileMain}>{panel.panelSerial}</span>
      )}
    </div>
  );
}

/**
 * A tap on a row closes the route with that panel, with no further confirmation. The serials
 * double as React keys, so they must be unique within the list.
 */
function MaterialChooser({ panels }: { panels: readonly LinkedPanel[] }) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<LinkedPanel>();
  return (
    <MaterialAlert
      label={t.gettext('Restore')}
      content={
        <div className={styles.chooserList}>
          {panels.map((panel) => (
            <button
              key={panel.panelSerial}
              type="button"
              className={styles.chooserRow}
              onClick={() => route.close(panel)}
            >
              <SerialTile panel={panel} centered={false} />
            </button>
          ))}
        </div>
      }
      actions={[new ChameleonDialogAction(t.gettext('Cancel').toUpperCase(), () => route.close(null))]}
    />
  );
}

/**
 * Pixel height of one row, used by the wheel gesture and by the shift of the list. The centre row
 * begins at (250 - 50) / 2 = 100, so a new height here needs a new centreTop too. At position 2
 * the list shifts by 100 - 2 * 50 = 0 px, which puts the row of index 2 exactly at 100.
 */
const itemHeight = 50;
/** Where the centre row of the 250 high wheel begins. */
const centreTop = 100;

/**
 * The iOS chooser: "Cancel" and "Restore" over a wheel of the panels, the first one selected at start. Turning
 * the wheel (a drag or fling by finger, mouse or pen, the mouse wheel, a tap or Enter on a row) selects the panel
 * in its centre.
 */
function CupertinoChooser({ panels }: { panels: readonly LinkedPanel[] }) {
  const t = useGettextLocalizations();
  const route = useDialogRoute<LinkedPanel>();
  // Index of the panel that "Restore" answers with. It is kept apart from the wheel's position,
  // which the list is drawn from.
  const [selected, setSelected] = useState(0);
  // The bounds are row indexes, both inclusive: three panels give 0 to 2.
  const wheel = useWheelGesture(itemHeight, setSelected, { first: 0, last: panels.length - 1 });
  // The position can lie between two rows, so it is rounded: at 1.6 the row of index 2 is marked
  // as selected, and a mouse wheel event then asks for 3 or 1 depending on its direction.
  const centre = Math.round(wheel.position);
  return (
    <div
      className={styles.cupertinoPopup}
      role="dialog"
      aria-modal="true"
      aria-label={t.gettext('Restore')}
      data-look="ios"
    >
      <div className={styles.cupertinoBar}>
        <button type="button" className={styles.cupertinoButton} onClick={() => route.close(null)}>
          {t.gettext('Cancel')}
        </button>
        <button type="button" className={styles.cupertinoButton} onClick={() => route.close(panels[selected])}>
          {t.gettext('Restore')}
        </button>
      </div>
      <div className={styles.cupertinoDivider} />
      <div
        className={styles.wheel}
        role="listbox"
        aria-label={t.gettext('Panel serial')}
        onWheel={(event: WheelEvent<HTMLDivElement>) => wheel.turnTo(centre + Math.sign(event.deltaY))}
        {...wheel.handlers}
      >
        <div style={{ transform: `translateY(${centreTop - wheel.position * itemHeight}px)` }}>
          {panels.map((panel, index) => (
            <div
              key={panel.panelSerial}
              role="option"
              tabIndex={0}
              aria-selected={index === centre}
              className={styles.wheelItem}
              onClick={() => wheel.turnTo(index)}
              onKeyDown={(event) => {
                // A div has no keyboard activation of its own, so the two keys that press a button
                // are handled here.
                if (event.key === 'Enter' || event.key === ' ') wheel.turnTo(index);
              }}
            >
              <SerialTile panel={panel} centered />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Offers the panels the phone keeps; answers the chosen one, or none when cancelled. */
export function restoreSerialDialog(
  context: BuildContext,
  panels: readonly LinkedPanel[],
): Promise<LinkedPanel | null> {
  // Every platform other than iOS gets the Material list.
  if (context.platform === 'ios') {
    return showDialogRoute<LinkedPanel>('cupertino', () => <CupertinoChooser panels={panels} />);
  }
  return showDialogRoute<LinkedPanel>('material', () => <MaterialChooser panels={panels} />);
}

/** The "Restore" link beside the serial field. */
export function RestoreSerial({
  panels,
  onSelect,
}: {
  panels: readonly LinkedPanel[];
  onSelect: (panel: LinkedPanel) => void;
}) {
  const t = useGettextLocalizations();
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.restoreLink}
      onClick={async () => {
        const panel = await restoreSerialDialog(context, panels);
        // Cancelling resolves to null, so the caller hears nothing and keeps what it had.
        if (panel) onSelect(panel);
      }}
    >
      {t.gettext('Restore')}
    </button>
  );
}
