import { type CSSProperties, type ReactNode, useId } from 'react';
import { useGettext } from '../config/l10n/use_gettext';
import { useHumanizer } from '../config/l10n/use_humanizer';
import { TileIconStyle } from '../constants/tile_icon_style';
import { EnumMember, sealEnum } from '../foundation/enum';
import { AnimationOverlay } from './animation_overlay';
import { PrimaryIconButton } from './buttons/buttons';
import { Icon, type IconKey } from './icons';
import { type Menu, PopupMenuBuilder } from './menus';
import { isOwnTap } from './own_tap';
import { usePressLook } from './press_look';
import { DividerLine } from './status_message';
import styles from './tile.module.css';

/** The separator line under a row: none, indented past the leading icon, or across the whole row. */
export class DividerStyle extends EnumMember {
  static readonly typeName = 'DividerStyle';
  static readonly none = new DividerStyle('none');
  static readonly offset = new DividerStyle('offset');
  static readonly full = new DividerStyle('full');
  static readonly values = sealEnum(DividerStyle);

  private constructor(name: string) {
    super(name);
  }
}

export interface TileProps {
  title: ReactNode;
  /** The small caption line above the title. */
  hint?: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Shown in the top-end corner. */
  time?: Date | null;
  /** The time of day alone; false puts the day before it. */
  timeOnly?: boolean;
  onTap?: (() => void) | null;
  divider?: DividerStyle;
  /** The context menu, opened from a button in the top-end corner when it has a visible item. */
  menu?: Menu | null;
  /** Pulses over the row and takes every tap meanwhile. */
  isLoading?: boolean;
  /** The menu lies over the pulse and stays usable while loading. */
  menuWhileLoading?: boolean;
  /** A full-width block under the row. */
  bottom?: ReactNode;
  /** Padding of the content; 16 on every side when absent. */
  contentPadding?: CSSProperties['padding'];
  minHeight?: number;
}

/** The free space at the end of the hint, so that it never runs under the corner controls. */
export function hintEndSpace(hasMenu: boolean, hasTime: boolean): number {
  if (hasMenu) return 24;
  return hasTime ? 54 : 0;
}

function TileTime({ time, timeOnly }: { time: Date; timeOnly: boolean }) {
  const humanizer = useHumanizer();
  return (
    <span className={styles.time} dir="ltr">
      {timeOnly ? humanizer.time(time) : humanizer.dateWithTime(time)}
    </span>
  );
}

function TileMenu({ menu }: { menu: Menu }) {
  const gettext = useGettext();
  return (
    <span className={styles.menu}>
      <PopupMenuBuilder
        itemBuilder={menu.itemBuilder}
        onSelected={menu.onSelected}
        builder={(open) => (
          <PrimaryIconButton onPressed={open} label={gettext('Menu')} icon={<Icon icon="more_vert" size={20} />} />
        )}
      />
    </span>
  );
}

const dividerClass = new Map<DividerStyle, string | undefined>([
  [DividerStyle.offset, styles.dividerOffset],
  [DividerStyle.full, styles.divider],
]);

/**
 * The one list row of the panel screens: leading picture, a text column of hint, title and subtitle, a trailing
 * control, and over it the time, the menu button, the loading pulse and the separator. The whole row is one tap
 * target, reached by keyboard as a button named by its title.
 */
function TileView({
  title,
  hint,
  subtitle,
  leading,
  trailing,
  time = null,
  timeOnly = true,
  onTap = null,
  divider = DividerStyle.full,
  menu = null,
  isLoading = false,
  menuWhileLoading = false,
  bottom,
  contentPadding,
  minHeight = 80,
}: TileProps) {
  const titleId = useId();
  const hasMenu = menu?.hasItems === true;
  const menuButton = hasMenu && menu ? <TileMenu menu={menu} /> : null;
  const tap = isLoading ? null : onTap;
  const dividerStyle = dividerClass.get(divider);
  const pressLook = usePressLook();
  return (
    // A tap anywhere on the row counts; keyboards and screen readers reach it as the button under the content.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.tile}
      data-tappable={tap !== null || undefined}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      aria-busy={isLoading || undefined}
      onClick={tap ? (event) => isOwnTap(event) && tap() : undefined}
    >
      {tap ? <button type="button" className={styles.tap} aria-labelledby={titleId} onClick={tap} /> : null}
      <div className={styles.body} inert={isLoading || undefined}>
        <div className={styles.content} style={{ padding: contentPadding ?? 16, minHeight }}>
          {leading ? <div className={styles.leading}>{leading}</div> : null}
          <div className={styles.texts}>
            {hint ? (
              <div
                className={styles.hint}
                style={{ paddingInlineEnd: hintEndSpace(hasMenu, time !== null) || undefined }}
              >
                {hint}
              </div>
            ) : null}
            <div className={styles.title} id={titleId}>
              {title}
            </div>
            {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
          </div>
          {trailing ? <div className={styles.trailing}>{trailing}</div> : null}
        </div>
        {bottom ? <div className={styles.bottom}>{bottom}</div> : null}
        {time ? <TileTime time={time} timeOnly={timeOnly} /> : null}
        {menuWhileLoading ? null : menuButton}
      </div>
      <div className={styles.loading}>
        <AnimationOverlay isLoading={isLoading} />
      </div>
      {/* outside the inert body and after the pulse, so that it stays reachable and on top */}
      {menuWhileLoading ? menuButton : null}
      {dividerStyle ? (
        <div className={dividerStyle} data-divider={divider.name}>
          <DividerLine />
        </div>
      ) : null}
    </div>
  );
}

/** The colours of a circle icon: its glyph's and its circle's, as CSS colours. */
export function circleIconColors(style: TileIconStyle): { color: string; background: string } {
  switch (style) {
    case TileIconStyle.transparent:
      return { color: 'var(--wm-caption)', background: 'transparent' };
    case TileIconStyle.simple:
      return { color: 'var(--wm-on-surface)', background: 'var(--simple-circle)' };
    case TileIconStyle.success:
      return { color: '#fff', background: 'var(--wm-success)' };
    case TileIconStyle.alert:
      return { color: '#fff', background: 'var(--wm-alert)' };
    case TileIconStyle.warning:
      return { color: '#fff', background: 'var(--wm-warning)' };
    default:
      return { color: '#fff', background: 'var(--wm-danger)' };
  }
}

/** The 40 px round badge of a row: its icon (or short text) centred in the foreground colour. */
export function CircleTileIcon({
  children,
  color,
  background,
}: {
  children: ReactNode;
  color?: string;
  background?: string | null;
}) {
  return (
    <span className={styles.circle} style={{ color, background: background ?? undefined }}>
      {children}
    </span>
  );
}

export interface CircleIconTileProps {
  title: ReactNode;
  icon: IconKey;
  iconStyle: TileIconStyle;
  hint: ReactNode;
  onTap: (() => void) | null;
  time?: Date | null;
  timeOnly?: boolean;
  trailing?: ReactNode;
  divider?: DividerStyle;
  bottom?: ReactNode;
}

/** A row led by a round coloured icon, 72 high, with the indented separator unless told otherwise. */
function CircleIconTile({ icon, iconStyle, divider = DividerStyle.offset, ...rest }: CircleIconTileProps) {
  const { color, background } = circleIconColors(iconStyle);
  return (
    <Tile
      {...rest}
      divider={divider}
      minHeight={72}
      leading={
        <CircleTileIcon color={color} background={background}>
          <Icon icon={icon} size={22} />
        </CircleTileIcon>
      }
    />
  );
}

export const Tile = Object.assign(TileView, { circleIcon: CircleIconTile });

/** The grey band over a group of rows, its name upper-cased. */
export function GroupTitle({ name }: { name?: string | null }) {
  return <h2 className={styles.groupTitle}>{(name ?? '').toUpperCase()}</h2>;
}
