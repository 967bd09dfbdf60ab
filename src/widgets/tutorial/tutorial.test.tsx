import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { AnimationController } from '../routes/animation_controller';
import { Tutorial, type TutorialStep } from './tutorial';
import { TutorialAlignment } from './tutorial_geometry';
import { TutorialLayerHost } from './tutorial_layer';
import { _TutorialManager, type PassedTutorialsStore, replaceTutorialManager } from './tutorial_manager';
import { TutorialRegistry, TutorialTarget } from './tutorial_target';

let stored: string[][];

class Stored implements PassedTutorialsStore {
  async getPassedTutorials(): Promise<string[]> {
    return [];
  }

  async setPassedTutorials(tutorials: readonly string[]): Promise<void> {
    stored.push([...tutorials]);
  }
}

/** Boxes in screen coordinates, from each element's data-rect="left top width height". */
function mockBoxes() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const [left = 0, top = 0, width = 0, height = 0] = (this.dataset.rect ?? '').split(' ').map(Number);
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stored = [];
  replaceTutorialManager(new _TutorialManager(new Stored(), () => true));
  mockBoxes();
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
});

afterEach(() => {
  replaceTutorialManager(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const steps =
  (...list: [string, string][]) =>
  (): TutorialStep[] =>
    list.map(([target, title]) => ({ target, title, text: `${title} text` }));

async function appear() {
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

function pointer(type: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  act(() => {
    screen.getByTestId('tutorial-page').dispatchEvent(event);
  });
}

function app(ui: ReactNode) {
  return render(
    <>
      {ui}
      <TutorialLayerHost />
    </>,
  );
}

const seen: Record<string, TutorialRegistry | null> = {};

function Probe({ name }: { name: string }) {
  seen[name] = Tutorial.of();
  return null;
}

function Moving({ under }: { under: 'one' | 'two' }) {
  const target = (
    <TutorialTarget key="t" name="tile" alignment={TutorialAlignment.center}>
      <span />
    </TutorialTarget>
  );
  return (
    <>
      <Tutorial name="one" builder={steps()} isEnabled={false}>
        <Probe name="one" />
        {under === 'one' ? target : null}
      </Tutorial>
      <Tutorial name="two" builder={steps()} isEnabled={false}>
        <Probe name="two" />
        {under === 'two' ? target : null}
      </Tutorial>
    </>
  );
}

const sheet = new AnimationController(200);
const sheetDown = vi.fn();

/** A sheet whose drag opens it: the pointers reach it through the overlay and its opening ends the step. */
function Sheet() {
  const [recognizer] = useState(() => ({ onPointerDown: sheetDown, onPointerUp: () => sheet.fling(1) }));
  const animation = {
    get value() {
      return { dx: 0, dy: -300 * sheet.value };
    },
    addListener: (listener: () => void) => sheet.addListener(listener),
    addStatusListener: sheet.addStatusListener.bind(sheet),
  };
  return (
    <TutorialTarget
      name="swipe"
      alignment={TutorialAlignment.topCenter}
      circleSize={80}
      recognizer={recognizer}
      animation={animation}
    >
      <div data-rect="0 700 400 84" />
    </TutorialTarget>
  );
}

describe('TutorialTarget and its registry', () => {
  test('outside a tutorial a target shows its child and registers nothing', () => {
    render(
      <TutorialTarget name="tile" alignment={TutorialAlignment.center}>
        <button type="button">Card</button>
      </TutorialTarget>,
    );
    expect(screen.getByRole('button', { name: 'Card' })).toBeInTheDocument();
  });

  test('two targets of one name are kept in build order; removing the first leaves the second', () => {
    const registry = new TutorialRegistry();
    const first = {
      target: { name: 'a', alignment: TutorialAlignment.center },
      isRtl: false,
      box: () => undefined,
      isCovered: () => false,
    };
    const second = { ...first };
    const removeFirst = registry.register(first, 'a');
    registry.register(second, 'a');
    expect(registry.targets.get('a')).toEqual([first, second]);
    removeFirst();
    expect(registry.targets.get('a')).toEqual([second]);
  });

  test('a target moved under another tutorial leaves the first registry and joins the second', () => {
    const view = render(<Moving under="one" />);
    expect(seen.one!.targets.get('tile')).toHaveLength(1);
    view.rerender(<Moving under="two" />);
    expect(seen.one!.targets.get('tile')).toHaveLength(0);
    expect(seen.two!.targets.get('tile')).toHaveLength(1);
  });
});

function TapCard({ onTap, rect = '20 300 200 80' }: { onTap: () => void; rect?: string }) {
  return (
    <button type="button" onClick={onTap}>
      <TutorialTarget.inkwellTap
        name="tile"
        alignment={TutorialAlignment.centerStart}
        circleSize={80}
        offset={{ dx: 80, dy: 0 }}
      >
        <span data-rect={rect}>Shield</span>
      </TutorialTarget.inkwellTap>
    </button>
  );
}

/** A page whose first control may be covered or missing, beside a hidden one of the same name. */
function CoverablePage({ covered, withTarget }: { covered: boolean; withTarget: boolean }) {
  return (
    <div inert={covered}>
      <Tutorial name="a" builder={steps(['icon', 'First'])} isEnabled>
        <div hidden>
          <TutorialTarget name="icon" alignment={TutorialAlignment.center} circleSize={10}>
            <span data-rect="0 0 0 0" />
          </TutorialTarget>
        </div>
        {withTarget ? (
          <TutorialTarget name="icon" alignment={TutorialAlignment.center} circleSize={10}>
            <span data-rect="200 100 40 40" />
          </TutorialTarget>
        ) : null}
      </Tutorial>
    </div>
  );
}

describe('Tutorial', () => {
  test('a tap step: a tap outside the light does nothing, one inside runs the card action and completes', async () => {
    const onTap = vi.fn();
    app(
      <Tutorial name="partition_state_tutorial" builder={steps(['tile', 'Tap on the card'])} isEnabled>
        <TapCard onTap={onTap} />
      </Tutorial>,
    );
    await appear();
    expect(screen.getByRole('dialog', { name: 'Tap on the card' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // the light: centred 80 points right of the card's start edge, radius 80: x 20..180, y 260..420
    pointer('pointerdown', 190, 340);
    pointer('pointerup', 190, 340);
    expect(onTap).not.toHaveBeenCalled();
    pointer('pointerdown', 100, 340);
    pointer('pointermove', 200, 340);
    pointer('pointerup', 100, 340);
    expect(onTap).not.toHaveBeenCalled();
    pointer('pointerdown', 100, 340);
    pointer('pointerup', 110, 345);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tutorial-page')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stored).toEqual([['partition_state_tutorial']]);
  });

  test('"Ok" walks the steps and ends the tutorial; Skip on the first step records it as passed', async () => {
    const view = app(
      <Tutorial name="a" builder={steps(['icon', 'First'], ['icon', 'Second'])} isEnabled>
        <TutorialTarget name="icon" alignment={TutorialAlignment.center}>
          <span data-rect="100 600 40 40" />
        </TutorialTarget>
      </Tutorial>,
    );
    await appear();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeInTheDocument();
    expect(screen.getByText('Second text')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    view.unmount();

    replaceTutorialManager(new _TutorialManager(new Stored(), () => true));
    stored = [];
    app(
      <Tutorial name="b" builder={steps(['icon', 'First'], ['icon', 'Second'])} isEnabled>
        <TutorialTarget name="icon" alignment={TutorialAlignment.center}>
          <span data-rect="100 600 40 40" />
        </TutorialTarget>
      </Tutorial>,
    );
    await appear();
    fireEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stored).toEqual([['b']]);
  });

  test('a target off screen is passed over for a later one of the same name that is on screen', async () => {
    app(
      <Tutorial name="a" builder={steps(['icon', 'First'])} isEnabled>
        <TutorialTarget name="icon" alignment={TutorialAlignment.center} circleSize={10}>
          <span data-rect="-50 100 40 40" />
        </TutorialTarget>
        <TutorialTarget name="icon" alignment={TutorialAlignment.center} circleSize={10}>
          <span data-rect="200 100 40 40" />
        </TutorialTarget>
      </Tutorial>,
    );
    await appear();
    const circle = document.querySelector('[data-light-paint] circle')!;
    expect(circle.getAttribute('cx')).toBe('220');
    expect(circle.getAttribute('r')).toBe('10');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });

  test('a gesture step has no "Ok": the pointers go to the control, the step ends when its animation completes', async () => {
    app(
      <Tutorial name="swipe_bottombar_tutorial" builder={steps(['swipe', 'Swipe up'], ['icon', 'Tap'])} isEnabled>
        <Sheet />
        <TutorialTarget name="icon" alignment={TutorialAlignment.center}>
          <span data-rect="100 200 40 40" />
        </TutorialTarget>
      </Tutorial>,
    );
    await appear();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    pointer('pointerdown', 5, 5);
    expect(sheetDown).toHaveBeenCalledTimes(1);
    pointer('pointerup', 5, 5);
    expect(screen.getByRole('dialog', { name: 'Tap' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a drag that opens the sheet fully, then flings it, ends the gesture step once: the next step shows', async () => {
    app(
      <Tutorial
        name="swipe_bottombar_tutorial"
        builder={steps(['swipe', 'Swipe up'], ['icon', 'Tap'], ['icon', 'Hold'])}
        isEnabled
      >
        <Sheet />
        <TutorialTarget name="icon" alignment={TutorialAlignment.center}>
          <span data-rect="100 200 40 40" />
        </TutorialTarget>
      </Tutorial>,
    );
    sheet.value = 0;
    await appear();
    // Both ends of the sheet's animation come before the page draws again.
    act(() => {
      sheet.value = 1;
      sheet.fling(1);
    });
    expect(screen.getByRole('dialog', { name: 'Tap' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Hold' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a tutorial is not reached while another route covers its own', async () => {
    const navigator = new StackNavigator(new Set(['panel', 'panic']), 'panel');
    navigator.pushNamed('panic');
    app(
      <NavigatorView
        navigator={navigator}
        builders={{
          panel: () => (
            <Tutorial name="a" builder={steps(['icon', 'First'])} isEnabled>
              <TutorialTarget name="icon" alignment={TutorialAlignment.center}>
                <span data-rect="100 200 40 40" />
              </TutorialTarget>
            </Tutorial>
          ),
          panic: () => <p>Panic</p>,
        }}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      navigator.pop();
    });
    await appear();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });

  test.each([
    ['a popup', <div key="p" role="dialog" aria-label="House" />],
    ['an alert dialog', <div key="a" role="alertdialog" aria-label="Warning" />],
    ['a menu', <div key="m" role="menu" aria-label="Menu" />],
  ])('a tutorial waits while %s is open above its controls, and comes once it is closed', async (_, layer) => {
    const page = (open: boolean) => (
      <>
        <Tutorial name="a" builder={steps(['icon', 'First'])} isEnabled>
          <TutorialTarget name="icon" alignment={TutorialAlignment.center}>
            <span data-rect="100 200 40 40" />
          </TutorialTarget>
        </Tutorial>
        {open ? layer : null}
        <TutorialLayerHost />
      </>
    );
    const view = render(page(true));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('tutorial-page')).toBeNull();
    view.rerender(page(false));
    await appear();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });

  test('a tutorial waits while its first control is covered or missing, and lights the one that is drawn', async () => {
    const view = app(<CoverablePage covered withTarget />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(
      <>
        <CoverablePage covered={false} withTarget={false} />
        <TutorialLayerHost />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(
      <>
        <CoverablePage covered={false} withTarget />
        <TutorialLayerHost />
      </>,
    );
    await appear();
    expect(document.querySelector('[data-light-paint] circle')!.getAttribute('cx')).toBe('220');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });
});
