import type { ReactNode } from 'react';
import { _Getters } from '../../config/getters';
import { useConfig } from '../../store_binding/use_config';
import { type Gettext, Tutorial, type TutorialStep } from './tutorial';

export const swipeBottomBarTutorialName = 'swipe_bottombar_tutorial';
export const outputTutorialName = 'output_tutorial';
export const partitionTileTutorialName = 'partition_state_tutorial';

export const swipeBottomBarSteps = (gettext: Gettext): TutorialStep[] => [
  {
    target: 'swipe',
    title: gettext('Swipe up bottom navigation bar'),
    text: gettext('to view and change system state'),
  },
  { target: 'state_icon', title: gettext('Tap on desired state icon'), text: gettext('to change system state') },
  { target: 'state_icon', title: gettext('Hold desired state icon'), text: gettext('to open options menu') },
];

export const outputSteps = (gettext: Gettext): TutorialStep[] => [
  {
    target: 'output_timing',
    title: gettext('Tap on the button'),
    text: gettext('to select and save timing for output'),
  },
  { target: 'output_timing', title: gettext('Hold the button'), text: gettext('to change saved timing') },
];

export const partitionTileSteps = (gettext: Gettext): TutorialStep[] => [
  { target: 'tile', title: gettext('Tap on the system state card'), text: gettext('to control state') },
];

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
