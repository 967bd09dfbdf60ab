import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AnimationOverlay } from '../animation_overlay';
import { usePressLook } from '../press_look';
import styles from './buttons.module.css';

export interface ButtonProps {
  /** None draws the button disabled. */
  onPressed?: (() => void) | null;
  children?: ReactNode;
}

/** The main action of a page: a raised pill. */
export function RoundedButton({ onPressed, children }: ButtonProps) {
  return (
    <button type="button" className={styles.rounded} disabled={!onPressed} onClick={onPressed ?? undefined}>
      {children}
    </button>
  );
}

/** A secondary text action in the primary colour. */
export function PrimaryFlatButton({
  onPressed,
  children,
  padding,
}: ButtonProps & { padding?: CSSProperties['padding'] }) {
  return (
    <button
      type="button"
      className={styles.flat}
      style={{ padding }}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      {children}
    </button>
  );
}

/** The flat action with a leading icon. */
export function PrimaryFlatButtonWithIcon({
  onPressed,
  children,
  padding,
  icon,
}: ButtonProps & { padding?: CSSProperties['padding']; icon: ReactNode }) {
  return (
    <PrimaryFlatButton onPressed={onPressed} padding={padding}>
      <span className={styles.flatIcon}>{icon}</span>
      {children}
    </PrimaryFlatButton>
  );
}

/** An outlined action; while loading, the pulse lies over it. */
export function PrimaryOutlineButton({
  onPressed,
  children,
  isLoading = false,
}: ButtonProps & { isLoading?: boolean }) {
  const button = (
    <button
      type="button"
      className={styles.outline}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      aria-busy={isLoading || undefined}
    >
      {children}
    </button>
  );
  return isLoading ? AnimationOverlay.wrap(button, true) : button;
}

/** An icon-only action; its tooltip (when not empty) is also its accessible name. */
export function PrimaryIconButton({
  onPressed,
  tooltip,
  icon,
  label,
}: {
  onPressed?: (() => void) | null;
  tooltip?: string | null;
  icon: ReactNode;
  /** The accessible name when there is no tooltip. */
  label?: string;
}) {
  const pressLook = usePressLook();
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-pressed={pressLook.pressed || undefined}
      {...pressLook.handlers}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      title={tooltip || undefined}
      aria-label={tooltip || label}
    >
      {icon}
    </button>
  );
}

/**
 * A row of joined buttons with round ends and thin separators. Each child is wrapped in a segment that knows
 * whether it is the first or the last, so the shape follows the group's own children: a marker an element leaves
 * beside its button (a tutorial target's) does not move the ends, and a child that wraps its button (a menu's
 * anchor) gives the button within the segment's shape.
 */
export function ButtonGroup({ children, ariaLabel }: { children: ReactNode; ariaLabel?: string }) {
  const segments = Children.toArray(children) as ReactElement[];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a toolbar of buttons, not a form group
    <div role="group" aria-label={ariaLabel} className={styles.group}>
      {segments.map((child, index) => (
        <span
          key={child.key ?? index}
          className={styles.segment}
          data-first={index === 0 || undefined}
          data-last={index === segments.length - 1 || undefined}
        >
          {child}
        </span>
      ))}
    </div>
  );
}

/** A small pill with a short text, such as a count. */
export function Badge({ color, text }: { color?: string; text: string }) {
  return (
    <span className={styles.badge} style={{ background: color }}>
      {text}
    </span>
  );
}
