/*
 * Builds one-line captions that pair an optional leading mark with a text. The builders attached
 * to `Hint` are plain functions that return elements, and the hooks sit in the small text
 * components those elements contain, so a builder can be called where hooks are not allowed. Zone
 * and device captions get their text from `zoneTextParts`; the other builders supply a single text
 * themselves.
 */
import { Fragment, type ReactNode } from 'react';
import { _Getters } from '../config/getters';
import { useGettext } from '../config/l10n/use_gettext';
import type { DeviceType } from '../constants/device_types';
import type { ZoneType } from '../constants/zone_types';
import type { Device, Owner } from '../models/parts/devices';
import { useConfig } from '../store_binding/use_config';
import styles from './hint.module.css';
import { Icon } from './icons';
import { type ZoneTextSource, zoneTextParts } from './zone_text';

/** The number badge of a zone or keyfob; the number looks cut out of the badge. */
export function HintZoneNumber({ zone, color, textColor }: { zone: number; color?: string; textColor?: string }) {
  // A colour left out is undefined, which React omits from the inline style, so the stylesheet
  // decides.
  return (
    <span className={styles.badge} style={{ background: color, color: textColor }}>
      {zone}
    </span>
  );
}

function ZoneText({ source }: { source: ZoneTextSource }) {
  const gettext = useGettext();
  // The setting comes from the store, so captions built on this component need the store's
  // provider above them.
  const parts = zoneTextParts(source, gettext, useConfig(_Getters.outputsAsPgm));
  return (
    <span className={styles.text}>
      {parts.map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts have a fixed order
        <Fragment key={index}>
          {index > 0 && <span className={styles.separator}>{'  |  '}</span>}
          {part}
        </Fragment>
      ))}
    </span>
  );
}

function TranslatedText({ id }: { id: string }) {
  const gettext = useGettext();
  // Upper-casing comes after the lookup, because the id is the translation key: "Server" is looked
  // up, not "SERVER".
  return <span className={styles.text}>{gettext(id).toUpperCase()}</span>;
}

function UserText({ name }: { name?: string | null }) {
  const gettext = useGettext();
  // `||` instead of `??` lets an empty name fall back to the translated word as well.
  return <span className={styles.text}>{(name || gettext('User')).toUpperCase()}</span>;
}

/** A one-line caption: an optional leading mark, then a text that says what the item is. */
export function Hint({ leading, children }: { leading?: ReactNode; children: ReactNode }) {
  return (
    <span className={styles.hint}>
      {leading && <span className={styles.leading}>{leading}</span>}
      {children}
    </span>
  );
}

// The text appears exactly as given, neither translated nor upper-cased, and has no leading mark.
Hint.custom = (text: string) => (
  <Hint>
    <span className={styles.text}>{text}</span>
  </Hint>
);

// A null number shows as 0 in the badge, and a null name leaves the text empty; there is no
// fallback word as for a user.
Hint.keyfob = (keyfob: { number: number | null; name: string | null }) => (
  <Hint leading={<HintZoneNumber zone={keyfob.number ?? 0} />}>
    <span className={styles.text}>{keyfob.name?.toUpperCase() ?? ''}</span>
  </Hint>
);

// Takes only the six fields it reads, so a plain object serves as well as a full `Device`. No name
// is passed on: the text comes from type, subtype, location and owner.
Hint.device = (device: Pick<Device, 'number' | 'type' | 'zoneType' | 'subtype' | 'location' | 'owner'>) => (
  <Hint leading={<HintZoneNumber zone={device.number ?? 0} />}>
    <ZoneText
      source={{
        deviceType: device.type,
        zoneType: device.zoneType,
        subtype: device.subtype,
        location: device.location,
        owner: device.owner,
      }}
    />
  </Hint>
);

// `name` is written after the spread, so it wins over a `name` that `extra` might carry at run
// time.
Hint.zone = (
  number: number,
  name: string | null,
  extra: {
    deviceType?: DeviceType | null;
    zoneType?: ZoneType | null;
    location?: string | null;
    owner?: Owner | null;
  } = {},
) => (
  <Hint leading={<HintZoneNumber zone={number} />}>
    <ZoneText source={{ ...extra, name }} />
  </Hint>
);

Hint.user = (name?: string | null) => (
  <Hint leading={<Icon icon="person" size={19} />}>
    <UserText name={name} />
  </Hint>
);

Hint.server = () => (
  <Hint leading={<Icon icon="server" size={16} />}>
    <TranslatedText id="Server" />
  </Hint>
);

Hint.panel = () => (
  <Hint leading={<Icon icon="panel" size={16} />}>
    <TranslatedText id="Panel" />
  </Hint>
);
