/*
 * Sums up the active alarms, alerts and troubles of the home tab. ActiveWorries pairs each list
 * with its tile type and its callback, keeps the pairs that have entries, and renders a tile for
 * each or the all-clear message if none is left.
 */
import { useGettext } from '../../../../config/l10n/use_gettext';
import type { Worry } from '../../../../models/parts/worries';
import { Icon } from '../../../icons';
import { GeneralWorryTile, WorryType } from '../../../tiles/worry_tile';
import styles from './home.module.css';

/**
 * Null, undefined and an empty list all count as nothing to show, so lists that are not there yet
 * also lead to the all-clear message.
 */
const present = (worries: readonly Worry[] | null | undefined): worries is readonly Worry[] =>
  worries != null && worries.length > 0;

/** All is well: no alarm, alert or trouble is active. */
function NoWorriesMessage() {
  const gettext = useGettext();
  return (
    <div className={styles.noWorries}>
      <p className={styles.allOk}>
        <Icon icon="thumb_up" size={18} />
        <span>{gettext('Everything is OK')}</span>
      </p>
      <p className={styles.noWarnings}>{gettext('No active warnings')}</p>
    </div>
  );
}

/** One summary row per kind of active worry, leading to its list; the all-clear message when there is none. */
export function ActiveWorries({
  alarms,
  alerts,
  troubles,
  openAlarms,
  openAlerts,
  openTroubles,
}: {
  alarms: readonly Worry[] | null;
  alerts: readonly Worry[] | null;
  troubles: readonly Worry[] | null;
  openAlarms: () => void;
  openAlerts: () => void;
  openTroubles: () => void;
}) {
  // The array order is the order on screen.
  const rows = [
    { type: WorryType.alarm, worries: alarms, onTap: openAlarms },
    { type: WorryType.alert, worries: alerts, onTap: openAlerts },
    { type: WorryType.trouble, worries: troubles, onTap: openTroubles },
  ];
  // Null lists are dropped here, so the `?? []` below only satisfies the type.
  const shown = rows.filter((row) => present(row.worries));
  return (
    <section className={styles.section}>
      {shown.length === 0 ? (
        <NoWorriesMessage />
      ) : (
        shown.map((row) => (
          <GeneralWorryTile key={row.type.name} type={row.type} worries={row.worries ?? []} onTap={row.onTap} />
        ))
      )}
    </section>
  );
}
