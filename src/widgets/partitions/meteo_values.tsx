import type { CSSProperties, ReactNode } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { appIcon, type IconGlyph } from '../../foundation/icon_glyph';
import { TemperatureScale } from '../../models/application_settings';
import type { MeteoInfo } from '../../models/parts/devices';
import { PartitionMeteoInfoType, type Temperature } from '../../models/parts/smart_devices';
import { useStore } from '../../store_binding/use_store';
import { getTemperatureDigits } from '../../utils/utils';
import { glyphs, Icon } from '../icons';
import styles from './partitions.module.css';

const temperatureGlyph = appIcon(0xe819);

/** "°C", "°F", or nothing when no scale is recorded. */
export function temperatureUnit(scale: TemperatureScale | null | undefined): string {
  if (scale === TemperatureScale.celsius) return '°C';
  if (scale === TemperatureScale.fahrenheit) return '°F';
  return '';
}

/** The word and glyph of a light level. */
export function lightLevel(value: number): { label: string; glyph: IconGlyph } {
  if (value <= 5) return { label: 'Darkness', glyph: appIcon(0xe81f) };
  if (value <= 10) return { label: 'Partial light', glyph: appIcon(0xe821) };
  return { label: 'Daylight', glyph: appIcon(0xe820) };
}

/** The kind of a partition's temperature record. */
export function partitionMeteoInfoType(temperature: Temperature): PartitionMeteoInfoType {
  const outdoor = temperature.outdoorTemperature !== null;
  const indoor = temperature.indoorTemperature !== null;
  if (outdoor && indoor) return PartitionMeteoInfoType.both;
  if (outdoor) return PartitionMeteoInfoType.outdoor;
  if (indoor) return PartitionMeteoInfoType.indoor;
  if (temperature.value !== null) return PartitionMeteoInfoType.general;
  return PartitionMeteoInfoType.unknown;
}

/** A reading with one decimal ("—" when absent), its unit dimmed after it, and an optional icon before it. */
export function MeteoValue({
  unit,
  value,
  icon,
  style,
}: {
  unit?: string;
  value: number | null | undefined;
  icon?: IconGlyph;
  style?: CSSProperties;
}) {
  const text = (
    <span dir="ltr" className={styles.meteoText}>
      <span style={style ?? { fontWeight: 500 }}>{value == null ? '—' : value.toFixed(1)}</span>
      {unit ? (
        <>
          {' '}
          <span className={styles.meteoUnit}>{unit}</span>
        </>
      ) : null}
    </span>
  );
  if (!icon) return text;
  return (
    <span className={styles.meteoItem}>
      <Icon icon={icon} size={16} />
      {text}
    </span>
  );
}

/** A light level as a word and a glyph; the number itself is not shown. */
export function LightValue({ value }: { value: number }) {
  const gettext = useGettext();
  const { label, glyph } = lightLevel(value);
  return (
    <span className={styles.meteoItem}>
      <Icon icon={glyph} size={16} />
      <span dir="ltr" style={{ fontWeight: 500 }}>
        {gettext(label)}
      </span>
    </span>
  );
}

/** A device's readings in one row: light, temperature in the stored scale, humidity. */
export function Meteo({ meteoInfo }: { meteoInfo: MeteoInfo }) {
  const scale = useStore((state) => state.config.settings.temperatureScale);
  const items: ReactNode[] = [];
  const { brightness, temperature, humidity } = meteoInfo;
  // A brightness reading without a value has no level to name; it is left out.
  if (brightness && brightness.value !== null) items.push(<LightValue key="light" value={brightness.value} />);
  if (temperature) {
    const value =
      temperature.value !== null && scale === TemperatureScale.fahrenheit
        ? (temperature.value * 9) / 5 + 32
        : temperature.value;
    items.push(<MeteoValue key="temperature" value={value} unit={temperatureUnit(scale)} icon={temperatureGlyph} />);
  }
  if (humidity) items.push(<MeteoValue key="humidity" value={humidity.value} icon={glyphs.water} />);
  return <span className={styles.meteo}>{items}</span>;
}

function degrees(value: number): string {
  return `${getTemperatureDigits(value)}°`;
}

/** A partition's temperature: one reading with its unit, an outdoor / indoor pair, or one side named. */
export function PartitionMeteoValue({
  unit,
  temperature,
  style,
  secondaryStyle,
}: {
  unit: string;
  temperature: Temperature;
  style?: CSSProperties;
  secondaryStyle?: CSSProperties;
}) {
  const gettext = useGettext();
  const kind = partitionMeteoInfoType(temperature);
  if (kind === PartitionMeteoInfoType.general)
    return <MeteoValue value={temperature.value} unit={unit} style={style} />;
  if (kind === PartitionMeteoInfoType.both) {
    return (
      <span dir="ltr">
        <span style={style}>{degrees(temperature.outdoorTemperature as number)}</span>
        <span style={secondaryStyle}>{` / ${degrees(temperature.indoorTemperature as number)}`}</span>
      </span>
    );
  }
  if (kind === PartitionMeteoInfoType.indoor || kind === PartitionMeteoInfoType.outdoor) {
    const indoor = kind === PartitionMeteoInfoType.indoor;
    const reading = (indoor ? temperature.indoorTemperature : temperature.outdoorTemperature) as number;
    return (
      <span className={styles.meteoColumn}>
        <span dir="ltr" style={style}>
          {degrees(reading)}
        </span>
        <span dir="ltr" className={styles.meteoUnit}>
          {gettext(indoor ? 'indoor' : 'outdoor')}
        </span>
      </span>
    );
  }
  return <span className={styles.empty} />;
}
