import { type CSSProperties, useId } from 'react';
import { cssColor } from '../../config/colors';
import { useGettext, useGettextLocalizations } from '../../config/l10n/use_gettext';
import {
  type CustomizationTheme,
  CustomizationThemeProvider,
  themeCssProperties,
  useCustomization,
} from '../../customization';
import { appIcon } from '../../foundation/icon_glyph';
import { Brightness } from '../../models/app_type';
import { RadioboxField } from '../check_fields';
import { Icon } from '../icons';
import { Tile } from '../tile';
import styles from './select_theme_tile.module.css';

const previewIcon = appIcon(0xe812);
const white = '#ffffff';

export interface SelectThemeTileProps {
  /** The theme in force; none while the theme follows the system's brightness. */
  value: string | null | undefined;
  /** A theme's name, or none for "Use system default". */
  onChanged: (name: string | null) => void;
}

/** A line of text: length × scale wide, one and a half lines of its scale high, in the text's colour or its own. */
function TextPreview({ length, scale, color }: { length: number; scale: number; color?: string }) {
  return (
    <span
      className={styles.textBar}
      style={{
        width: length * scale,
        height: `${(1.5 * scale) / 14}em`,
        borderRadius: 2 * scale,
        background: color ?? 'currentColor',
      }}
    />
  );
}

/** The drawer on the theme's gradient, with its entries as white lines. */
function DrawerPreview({ theme }: { theme: CustomizationTheme }) {
  return (
    <div
      className={styles.drawer}
      style={{ background: `linear-gradient(to bottom, ${theme.gradient.map(cssColor).join(', ')})` }}
    >
      <TextPreview length={10} scale={1.5} color={white} />
      <span className={styles.drawerGap} />
      {[15, 8, 10, 4].map((length) => (
        <TextPreview key={length} length={length} scale={1} />
      ))}
    </div>
  );
}

/** Two segments in the primary colour: the chosen one filled. */
function SegmentPreview() {
  return (
    <div className={styles.segments}>
      <span className={`${styles.segment} ${styles.chosenSegment}`}>
        <TextPreview length={15} scale={2} color={white} />
      </span>
      <span className={`${styles.segment} ${styles.otherSegment}`}>
        <TextPreview length={15} scale={2} color="var(--wm-primary)" />
      </span>
    </div>
  );
}

function GroupTitlePreview({ dark }: { dark: boolean }) {
  return (
    <div className={styles.groupTitle} style={{ background: dark ? '#25272a' : '#eeeeee' }}>
      <TextPreview length={24} scale={2} color={dark ? white : '#000000'} />
    </div>
  );
}

function IconPreview({ theme }: { theme: CustomizationTheme }) {
  return <Icon icon={previewIcon} color={cssColor(theme.success)} />;
}

/** The app in small, drawn in the theme: the drawer strip beside a page card with a segment, a header and rows. */
function Preview({ theme }: { theme: CustomizationTheme }) {
  const dark = theme.brightness === Brightness.dark;
  return (
    <CustomizationThemeProvider value={theme}>
      <div
        className={styles.preview}
        style={themeCssProperties(theme) as CSSProperties}
        data-theme={theme.brightness.name}
        data-testid={`theme-preview-${theme.name}`}
        aria-hidden
      >
        <DrawerPreview theme={theme} />
        <div className={styles.card}>
          <div className={styles.page}>
            <SegmentPreview />
            <GroupTitlePreview dark={dark} />
            <Tile
              leading={<IconPreview theme={theme} />}
              title={<TextPreview length={30} scale={4} />}
              hint={<TextPreview length={5} scale={4} />}
            />
            <Tile
              leading={<IconPreview theme={theme} />}
              title={<TextPreview length={20} scale={4} />}
              hint={<TextPreview length={10} scale={4} />}
            />
          </div>
        </div>
      </div>
    </CustomizationThemeProvider>
  );
}

function ThemePreview({
  theme,
  name,
  value,
  group,
  onChanged,
}: {
  theme: CustomizationTheme;
  name: string;
  value: string | null | undefined;
  group: string;
  onChanged: (name: string | null) => void;
}) {
  const localizations = useGettextLocalizations();
  return (
    <label className={styles.themeRow}>
      <input type="radio" name={group} checked={value === name} onChange={() => onChanged(name)} />
      <span className={styles.themeTitle}>{theme.title(localizations)}</span>
      <Preview theme={theme} />
    </label>
  );
}

/**
 * The theme choice of the application settings, shown when the customization offers more than one theme: each
 * theme with a preview of the app in it, and "Use system default" when there are light and dark ones.
 */
export function SelectThemeTile({ value, onChanged }: SelectThemeTileProps) {
  const gettext = useGettext();
  const group = useId();
  const themes = useCustomization()?.themes ?? new Map<string, CustomizationTheme>();
  const all = [...themes.values()];
  const followsSystem =
    all.some((theme) => theme.brightness === Brightness.dark) &&
    all.some((theme) => theme.brightness === Brightness.light);
  const title = gettext('Theme');
  return (
    <Tile
      title={<span id={`${group}-title`}>{title}</span>}
      subtitle={
        <div className={styles.choices} role="radiogroup" aria-labelledby={`${group}-title`}>
          {followsSystem ? (
            <RadioboxField
              label={gettext('Use system default')}
              value={null}
              groupValue={value ?? null}
              onChanged={() => onChanged(null)}
              name={group}
            />
          ) : null}
          {[...themes].map(([name, theme]) => (
            <ThemePreview key={name} theme={theme} name={name} value={value} group={group} onChanged={onChanged} />
          ))}
        </div>
      }
    />
  );
}
