/*
 * Lists devices with the reasons they stand out and a button to bypass or unbypass each. A row's
 * text is built in steps: bypassRowTitle picks the name, bypassReasons collects the causes, and
 * bypassRowText joins the two. The component keeps no state of its own: it reports a press through
 * onBypass, and bypassingDevices tells it which commands are still running.
 */
import { useGettext } from '../../config/l10n/use_gettext';
import { deviceSubtypeTitle } from '../../constants/device_subtypes';
import { WarningType, warningTypeTitle } from '../../constants/warning_types';
import type { Translate } from '../../foundation/translate';
import { PartitionBypassTitle } from '../../models/model_config';
import type { Device } from '../../models/parts/devices';
import { useStore } from '../../store_binding/use_store';
import { AnimationOverlay } from '../animation_overlay';
import { PrimaryFlatButton } from '../buttons/buttons';
import styles from './partitions.module.css';

/**
 * The last argument is the state wanted after the command, not the present one.
 */
export type OnBypass = (deviceId: number, zoneNumber: number, isBypassed: boolean) => void;

// The warnings that explain a row, in the order they are listed.
const reasonTypes: readonly WarningType[] = [
  WarningType.opened,
  WarningType.inactive,
  WarningType.oneWay,
  WarningType.oneWayReported,
  WarningType.bypass,
];

/** The row's title by the model's choice, else the subtype's title. */
export function bypassRowTitle(device: Device, titleKind: PartitionBypassTitle, gettext: Translate): string {
  // Any title kind other than location or label leaves this null, which leads to the subtype's
  // title below.
  const chosen =
    titleKind === PartitionBypassTitle.location
      ? device.location
      : titleKind === PartitionBypassTitle.label
        ? device.name
        : null;
  // Tested for truth, so an empty name or location falls back to the subtype just as null does.
  return chosen ? chosen : deviceSubtypeTitle(device.subtype, gettext);
}

/** Why the device is listed: its bypass-related warnings, once each and in their order, else "Bypassed". */
export function bypassReasons(device: Device, gettext: Translate): string[] {
  // The set drops repeated warnings, and missing warnings count as none. Looping over reasonTypes
  // rather than the device's warnings fixes the order and filters out unrelated types.
  const types = new Set((device.warnings ?? []).map((warning) => warning.type));
  const reasons: string[] = [];
  for (const type of reasonTypes) {
    if (types.has(type)) reasons.push(warningTypeTitle(device.zoneType, type, gettext));
  }
  // Added only when no listed warning explains the row, so a bypassed device that is also open
  // reads just "Opened".
  if (reasons.length === 0 && device.isBypassed === true) reasons.push(gettext('Bypassed'));
  return reasons;
}

/**
 * Title "Kitchen" with the reasons Opened and Bypass gives "Kitchen — Opened,Bypass"; without
 * reasons the title stands alone, with no dash.
 */
export function bypassRowText(title: string, reasons: readonly string[]): string {
  return reasons.length === 0 ? title : `${title} — ${reasons.join(',')}`;
}

/** A partition's open, inactive, one-way or bypassed devices, each with its bypass or unbypass button. */
export function PartitionBypassesList({
  devices,
  bypassingDevices,
  onBypass,
}: {
  devices: readonly Device[];
  /**
   * Keyed by device id. Only the presence of a key is read, so an entry marks its device as busy
   * even when its value is false.
   */
  bypassingDevices: ReadonlyMap<number, boolean>;
  onBypass: OnBypass;
}) {
  const gettext = useGettext();
  const titleKind = useStore((state) => state.panel.config.model.partitionBypassTitle);
  return (
    <ul className={styles.bypassList} aria-label={gettext('Bypass')}>
      {devices.map((device) => {
        const reasons = bypassReasons(device, gettext);
        // A device without an id cannot be looked up and so never counts as busy.
        const busy = device.id !== null && bypassingDevices.has(device.id);
        const bypassed = device.isBypassed === true;
        // A null handler disables the button while the command runs, which prevents a second one
        // for the same device.
        const button = (
          <PrimaryFlatButton
            onPressed={busy ? null : () => onBypass(device.id as number, device.number as number, !bypassed)}
          >
            <span className={styles.bypassButton}>{bypassed ? gettext('Unbypass') : gettext('Bypass')}</span>
          </PrimaryFlatButton>
        );
        // The key joins type and id, so devices of different types that share an id stay distinct.
        // A device that cannot be bypassed still gets its row, only without a button.
        return (
          <li key={`${device.type?.name}-${device.id}`} className={styles.bypassRow} data-device={device.id}>
            <span className={reasons.length === 0 ? styles.dot : styles.ring} aria-hidden />
            <span className={bypassed ? `${styles.bypassText} ${styles.bypassed}` : styles.bypassText}>
              {bypassRowText(bypassRowTitle(device, titleKind, gettext), reasons)}
            </span>
            {device.hasBypass ? AnimationOverlay.wrap(button, busy) : null}
          </li>
        );
      })}
    </ul>
  );
}
