import type { ReactNode } from 'react';
import { _Getters } from '../../config/getters';
import { useConfig } from '../../config/use_config';
import { type Gettext, Tutorial, type TutorialStep } from './tutorial';

export const swipeBottomBarTutorialName = 'swipe_bottombar_tutorial';
export const outputTutorialName = 'output_tutorial';
export const partitionTileTutorialName = 'partition_state_tutorial';

const step = (target: string, title: string, text: string) => (gettext: Gettext) => ({
  target,
  title: gettext(title),
  text: gettext(text),
});

const steps =
  (...made: ((gettext: Gettext) => TutorialStep)[]) =>
  (gettext: Gettext): TutorialStep[] =>
    made.map((build) => build(gettext));

export const swipeBottomBarSteps = steps(
  step('swipe', 'Swipe up bottom navigation bar', 'to view and change system state'),
  step('state_icon', 'Tap on desired state icon', 'to change system state'),
  step('state_icon', 'Hold desired state icon', 'to open options menu'),
);

export const outputSteps = steps(
  step('output_timing', 'Tap on the button', 'to select and save timing for output'),
  step('output_timing', 'Hold the button', 'to change saved timing'),
);

export const partitionTileSteps = steps(step('tile', 'Tap on the system state card', 'to control state'));

/** Around the panel page's swipe-up state sheet with the page inside it; it registers before the page's content. */
export function SwipeBottomBarTutorial({ children }: { children?: ReactNode }) {
  return (
    <Tutorial name={swipeBottomBarTutorialName} builder={swipeBottomBarSteps} isEnabled>
      {children}
    </Tutorial>
  );
}

/**
 * Around the outputs tab's content: only where outputs have off-timers, a timing is stored and outputs are listed.
 */
export function OutputTutorial({
  hasStoredTimings,
  hasOutputs,
  children,
}: {
  hasStoredTimings: boolean;
  hasOutputs: boolean;
  children?: ReactNode;
}) {
  const outputHasTiming = useConfig(_Getters.outputHasTiming);
  return (
    <Tutorial
      name={outputTutorialName}
      builder={outputSteps}
      isEnabled={outputHasTiming && hasStoredTimings && hasOutputs}
    >
      {children}
    </Tutorial>
  );
}

/** Around the one partition card that its list marks for the tutorial. */
export function PartitionTileTutorial({ children }: { children?: ReactNode }) {
  return (
    <Tutorial name={partitionTileTutorialName} builder={partitionTileSteps} isEnabled>
      {children}
    </Tutorial>
  );
}
