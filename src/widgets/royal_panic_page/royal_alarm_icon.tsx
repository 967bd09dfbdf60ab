/*
 * Draws a bell in a breathing circle with a ring around it, moved by four controllers that live as
 * long as the mounted icon. The circle's controller is the clock: its ticks decide when the ring
 * starts again, and its completion starts the next breath. The bell runs on a simulation, and a
 * tick of bell or clapper may kick the clapper anew. The small components subscribe to the
 * controllers themselves, so a tick rerenders the part it moves and not the whole icon.
 */
import { useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '../../containers/animate';
import { AnimationController, cubicBezier } from '../routes/animation_controller';
import {
  clapperKick,
  mainCircleTransform,
  RepeatingSimulation,
  shouldRepaintBell,
  shouldRestartRipple,
} from './alarm_bell_physics';
import { bellShapes } from './bell_paths';
import styles from './royal_alarm_icon.module.css';
import { SimulationController } from './simulation_controller';

const easeOut = cubicBezier(0, 0, 0.58, 1);
const bellPaint = 'var(--wm-primary)';

interface Controllers {
  readonly bell: SimulationController;
  readonly clapper: SimulationController;
  readonly mainCircle: AnimationController;
  readonly ripple: AnimationController;
}

function useControllerValue(controller: AnimationController): number {
  const [value, setValue] = useState(controller.value);
  // addListener returns its own remover, which the effect hands to React as the cleanup.
  useEffect(() => controller.addListener(() => setValue(controller.value)), [controller]);
  return value;
}

function MainCircle({ controller }: { controller: AnimationController }) {
  const t = useControllerValue(controller);
  return (
    <div className={`${styles.circle} ${styles.main}`} style={{ transform: `scale(${mainCircleTransform(t)})` }} />
  );
}

function Ring({ controller }: { controller: AnimationController }) {
  const t = useControllerValue(controller);
  // Grows from 0.97 at t 0 to 1.5 at t 1, eased, while the fade stays linear; at t 1 the opacity
  // 0.7 * (1 - t) is 0, so a ring resting at its end is invisible.
  const scale = 0.97 + (1.5 - 0.97) * easeOut(t);
  return (
    <div
      className={`${styles.circle} ${styles.ring}`}
      style={{ transform: `scale(${scale})`, opacity: 0.7 * (1 - t) }}
      data-ring={t.toFixed(3)}
    />
  );
}

/** The bell and its clapper on one pivot near the bell's top; the clapper is kicked back when it strays. */
function Bell({ bell, clapper }: { bell: SimulationController; clapper: SimulationController }) {
  const [angles, setAngles] = useState({ bell: 0, clapper: 0, paint: bellPaint });
  useEffect(() => {
    const rebuild = () => {
      // Every kick starts a full swing again, so kicks stop with the bell: then the last one dies away.
      const kick = bell.isAnimating ? clapperKick(bell.value, clapper.value) : undefined;
      if (kick) clapper.drive(kick);
      const next = { bell: bell.value, clapper: clapper.value, paint: bellPaint };
      // Compared with the last angles accepted, not the last tick, so small movements add up until
      // one repaints; returning the same object lets React skip the render.
      setAngles((previous) => (shouldRepaintBell(previous, next) ? next : previous));
    };
    const removeBell = bell.addListener(rebuild);
    const removeClapper = clapper.addListener(rebuild);
    return () => {
      removeBell();
      removeClapper();
    };
  }, [bell, clapper]);
  const { bell: bellPath, clapper: clapperPath, bounds } = bellShapes();
  const degrees = (radians: number) => (radians * 180) / Math.PI;
  // rotate() turns about the origin, so the paths are shifted to put their pivot there: half the
  // width across and 7 units down.
  const shift = `translate(${-bounds.width / 2} -7)`;
  return (
    <svg
      className={styles.bell}
      viewBox="-60 -60 120 120"
      aria-hidden="true"
      data-bell={angles.bell.toFixed(3)}
      data-clapper={angles.clapper.toFixed(3)}
    >
      <g transform={`translate(0 ${-bounds.height / 2 + 4})`}>
        <g transform={`rotate(${degrees(angles.bell)})`}>
          <path d={bellPath} transform={shift} />
        </g>
        <g transform={`rotate(${degrees(angles.clapper)})`}>
          <path d={clapperPath} transform={shift} />
        </g>
      </g>
    </svg>
  );
}

/**
 * The panic page's bell in a pale circle. While active the circle breathes once a second, a ring spreads
 * from it once a cycle, and the bell swings on damped simulations with its clapper lagging behind.
 */
export function RoyalAlarmIcon({ isActive }: { isActive: boolean }) {
  const [controllers] = useState<Controllers>(() => ({
    bell: new SimulationController(),
    clapper: new SimulationController(),
    mainCircle: new AnimationController(1000, 1),
    ripple: new AnimationController(1000, 1),
  }));
  const swing = useRef<RepeatingSimulation | null>(null);
  // A ref, because the status listener below is registered once and would keep seeing the isActive
  // of its first render.
  const breathing = useRef(false);

  // Declared before the effect that starts the motion: effects run in order, so these listeners
  // are in place at the first forward().
  useEffect(() => {
    const { mainCircle, ripple } = controllers;
    const removeRipple = mainCircle.addListener(() => {
      if (shouldRestartRipple(mainCircle.value, ripple.value)) {
        ripple.value = 0;
        ripple.forward();
      }
    });
    const removeRepeat = mainCircle.addStatusListener((status) => {
      if (status !== 'completed' || !breathing.current) return;
      mainCircle.value = 0;
      mainCircle.forward();
    });
    return () => {
      removeRipple();
      removeRepeat();
      for (const controller of Object.values(controllers)) controller.stop();
    };
  }, [controllers]);

  useEffect(() => {
    if (!animationsEnabled()) return;
    const { bell, mainCircle } = controllers;
    // Set before forward(), since the completion listener reads it: with false the current breath
    // runs to its end and no new one follows.
    breathing.current = isActive;
    if (isActive) {
      mainCircle.value = 0;
      mainCircle.forward();
      // Seeded with the bell's present angle, which need not be 0 when the siren comes back while
      // the last swing is dying away.
      swing.current = new RepeatingSimulation(bell.value);
      bell.drive(swing.current);
    } else {
      mainCircle.forward();
      swing.current?.stop();
    }
  }, [isActive, controllers]);

  return (
    <div className={styles.frame} data-testid="royal-alarm-icon" data-active={isActive || undefined}>
      <MainCircle controller={controllers.mainCircle} />
      <Ring controller={controllers.ripple} />
      <Bell bell={controllers.bell} clapper={controllers.clapper} />
    </div>
  );
}
