import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { LazyModule } from '../../foundation/lazy_module';
import { reportUncaughtError } from '../../foundation/uncaught_error';
import { useMaybeRoute, useNavigator } from '../../navigation/navigator_view';
import type { StackNavigator } from '../../navigation/stack_navigator';
import { useDrawerScope } from '../app/drawer_scope';
import { BottomNavigationSwipeExpander } from '../panel_page/bottom_navigation_swipe_expander';
import { isPopupOpen } from './popup_above';
import { isCornerOnScreen, screenSize } from './tutorial_geometry';
import { tutorialLayer } from './tutorial_layer';
import { tutorialManager } from './tutorial_manager';
import {
  TutorialRegistry as Registry,
  type TargetContext,
  TutorialContext,
  type TutorialRegistry,
  useTutorialScope,
} from './tutorial_target';

export interface TutorialStep {
  /** The name of the target to light. */
  readonly target: string;
  readonly title: ReactNode;
  readonly text: ReactNode;
}

export type Gettext = (id: string) => string;

/** The coach marks' page, fetched when a tutorial is about to show (the manager's show timer runs). */
const tutorialPage = new LazyModule(() => import('./tutorial_page'));

/** Fetches the page ahead, where nothing may wait for the module loader (the unit tests' fake timers). */
export const loadTutorialPage = () => tutorialPage.get();

/** The nearest navigator, or null outside one: a tutorial may live outside every route. */
function useMaybeNavigator(): StackNavigator | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the context is always read; only its absence throws
    return useNavigator();
  } catch {
    return null;
  }
}

export interface TutorialProps {
  /** The tutorial's key in the manager and in the stored list of passed tutorials. */
  name: string;
  /** The steps, built when the tutorial is shown, so their texts are translated at that moment. */
  builder: (gettext: Gettext) => readonly TutorialStep[];
  isEnabled: boolean;
  children?: ReactNode;
}

interface TutorialSelf {
  readonly registry: TutorialRegistry;
  readonly couldReach: () => boolean;
  readonly show: () => void;
  /** Whether the tutorial is with the manager: a page that comes after it left is not shown. */
  registered: boolean;
}

/** Registers with the manager while enabled and shows its page over the whole app when the manager says. */
function TutorialView({ name, builder, isEnabled, children }: TutorialProps) {
  const gettext = useGettext();
  const drawer = useDrawerScope();
  const sheet = BottomNavigationSwipeExpander.of();
  const route = useMaybeRoute();
  const navigator = useMaybeNavigator();
  const latest = useRef({ name, builder, gettext, drawer, sheet, route, navigator });
  latest.current = { name, builder, gettext, drawer, sheet, route, navigator };

  const [tutorial] = useState<TutorialSelf>(() => {
    const registry = new Registry();
    let removeEntry: (() => void) | undefined;
    const findTarget = (target: string): TargetContext | undefined => {
      const screen = screenSize();
      return registry.targets.get(target)?.find((context) => {
        const box = context.box();
        return box !== undefined && isCornerOnScreen(box, screen);
      });
    };
    // The first step needs its control on screen and within reach (the keyboard hides the sheet's bar).
    const firstTargetReachable = (): boolean => {
      const first = latest.current.builder(latest.current.gettext)[0];
      const context = first && findTarget(first.target);
      return context !== undefined && !context.isCovered();
    };
    const onComplete = () => {
      tutorialManager().complete(latest.current.name);
      removeEntry?.();
      removeEntry = undefined;
    };
    const self: TutorialSelf = {
      registry,
      registered: false,
      couldReach: () => {
        const { drawer: scope, sheet: expander, route: holder, navigator: stack } = latest.current;
        if (scope?.isOpen) return false;
        if (holder && stack && stack.current !== holder) return false;
        if (expander?.isExpanded) return false;
        if (isPopupOpen()) return false;
        return firstTargetReachable();
      },
      show: () => {
        const steps = latest.current.builder(latest.current.gettext);
        if (steps.length === 0) {
          onComplete();
          return;
        }
        const insert = ({ TutorialPage }: typeof import('./tutorial_page')) => {
          if (!self.registered) return;
          removeEntry?.();
          removeEntry = tutorialLayer.insert(() => (
            <TutorialPage steps={steps} findTarget={findTarget} onComplete={onComplete} />
          ));
        };
        const page = tutorialPage.module;
        if (page) insert(page);
        else tutorialPage.get().then(insert, reportUncaughtError);
      },
    };
    return self;
  });

  useEffect(() => {
    if (!isEnabled) return;
    const manager = tutorialManager();
    tutorial.registered = true;
    manager.register(tutorial.couldReach, tutorial.show, name).catch(reportUncaughtError);
    const fetchAhead = () => {
      if (manager.isShowing.value) tutorialPage.get().catch(() => {});
    };
    manager.isShowing.addListener(fetchAhead);
    return () => {
      manager.isShowing.removeListener(fetchAhead);
      tutorial.registered = false;
      manager.unregister(tutorial.show);
    };
  }, [isEnabled, name, tutorial]);

  return <TutorialContext state={tutorial.registry}>{children}</TutorialContext>;
}

/** Wraps part of the interface in a coach-mark tutorial; `Tutorial.of` is the one around the calling component. */
export const Tutorial = Object.assign(TutorialView, { of: useTutorialScope });
