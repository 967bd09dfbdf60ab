import { type CSSProperties, useEffect, useState } from 'react';
import { cssColor } from '../../config/colors';
import { ArmState, ArmSubState, armStateShieldIcon, type StateTransition } from '../../constants/arm_states';
import { clock } from '../../foundation/clock';
import { Icon } from '../icons';
import { shimmer } from '../shimmer';
import { useArmStateColor } from './arm_colors';
import { ShieldProgressIndicator } from './shield_progress_indicator';
import styles from './shield_state_icon.module.css';

export interface ShieldFlags {
  readonly displayed: ArmState | null;
  readonly countdown: boolean;
  readonly ring: boolean;
}

/** What the icon shows: the pending target over the reported state, and whether a countdown and a ring run. */
export function shieldFlags(
  state: ArmState | null,
  subState: ArmSubState | null,
  pendingTransition: StateTransition | null,
): ShieldFlags {
  const displayed = pendingTransition?.state ?? state;
  const countdown =
    (pendingTransition === null || pendingTransition.state.equals(state)) &&
    (ArmState.exitDelay.equals(displayed) || subState === ArmSubState.exit);
  const ring =
    pendingTransition !== null ||
    ArmState.entryDelay.equals(displayed) ||
    ArmState.exitDelay.equals(displayed) ||
    subState === ArmSubState.exit ||
    subState === ArmSubState.entry;
  return { displayed, countdown, ring };
}

/** Milliseconds left of the exit delay; negative once it has run out. */
export function remainingMs(lastStateChange: Date | null, durationSeconds: number, now: Date): number {
  if (!lastStateChange) return 0;
  return Math.trunc(lastStateChange.getTime() + durationSeconds * 1000 - now.getTime());
}

/** The badge's whole seconds, truncated, never below 0. */
export function badgeSeconds(remainMs: number): number {
  return Math.max(0, Math.trunc(remainMs / 1000));
}

/** The ring's share of the delay left, in [0, 1]; a delay of 0 s has no countdown to run. */
export function countdownValue(remainMs: number, durationSeconds: number): number {
  const total = Math.trunc(durationSeconds * 1000);
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, remainMs / total));
}

const tickMs = 200;

function useNow(running: boolean): Date {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    setNow(clock.now());
    if (!running) return;
    const handle = setInterval(() => setNow(clock.now()), tickMs);
    return () => clearInterval(handle);
  }, [running]);
  return now;
}

const highlightYellow = 0xffffeb3b;

/** The shield of a partition card: its state's colour, a ring while a command or a delay runs, the seconds left. */
export function ShieldStateIcon({
  state,
  subState,
  pendingTransition,
  duration,
  lastStateChange,
}: {
  state: ArmState | null;
  subState: ArmSubState | null;
  pendingTransition: StateTransition | null;
  duration: number;
  lastStateChange: Date | null;
}) {
  const colorOf = useArmStateColor();
  const flags = shieldFlags(state, subState, pendingTransition);
  const now = useNow(flags.countdown);
  const displayed = flags.displayed ?? new ArmState('unknown');
  const color = colorOf(displayed);
  const remain = remainingMs(lastStateChange, duration, now);
  const value = flags.countdown ? countdownValue(remain, duration) : 0;
  const highlight = `color-mix(in srgb, ${color} 50%, ${cssColor(highlightYellow)})`;
  return (
    <span className={styles.icon} data-state={flags.displayed?.label ?? ''}>
      {flags.ring ? (
        <ShieldProgressIndicator
          value={value > 0 ? value : null}
          valueColor={`color-mix(in srgb, ${color} 80%, transparent)`}
        />
      ) : null}
      <span className={styles.shield}>
        {shimmer(color, <Icon icon={armStateShieldIcon(displayed)} size={42} color={color} />, highlight, {
          key: color,
        })}
      </span>
      {flags.countdown ? (
        <span className={styles.badge} style={{ background: color } as CSSProperties} data-testid="shield-badge">
          {badgeSeconds(remain)}
        </span>
      ) : null}
    </span>
  );
}
