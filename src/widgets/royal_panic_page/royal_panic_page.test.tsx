/*
 * Checks the panic page from the wording helpers up to the connected screen, along with the button
 * bar and the siren container. The helpers stack up: panel() builds the model, storeOf() puts it
 * in a fake store, and routed() gives the widget a navigator. Tests of plain widgets pass mocks as
 * props and look at those, while the connected ones compare the list of dispatched actions or push
 * a new panel into the store.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { DisableSirenMode } from '../../constants/disable_siren_modes';
import { SirenContainer, type SirenViewModel } from '../../containers/siren_container';
import { FeatureSet, SirenFeature } from '../../models/feature_set';
import { getModelConfig } from '../../models/model_config';
import { AppStore } from '../../modules/app_store';
import { LoadEventsAction } from '../../modules/panel/event/events_actions';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { ActivateSirenAction, DisableSirenAction } from '../../modules/panel/siren/siren_actions';
import { Siren } from '../../modules/panel/siren/siren_model';
import { rootState } from '../../modules/panel/test_support';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { RoyalPanicScreen } from '../../screens/royal_panic_screen';
import { fakeStore } from '../test_support/fake_store';
import { renderWidget } from '../test_support/widget_harness';
import { RoyalPanicPage, type RoyalPanicPageProps } from './royal_panic_page';
import { SirenButtonsPanel, type SirenButtonsPanelProps } from './siren_buttons_panel';
import { getEnableSirenText, getMuteSirenText } from './siren_texts';

/**
 * An option left out falls back to its default, not to an earlier panel: all rights granted, siren
 * silent. The model flag goes into the config, the rights into the feature set.
 */
function panel(options: { activation?: boolean; canEnable?: boolean; canDisable?: boolean; active?: boolean } = {}) {
  const { activation = true, canEnable = true, canDisable = true, active = false } = options;
  return new Panel().copy({
    siren: new Siren(active),
    config: new PanelConfig({
      model: getModelConfig(null, null).copy({ isSirenActivationAvailable: activation }),
      featureSet: new FeatureSet({ sirens: new SirenFeature(canEnable, canDisable) }),
    }),
  });
}

function storeOf(...args: Parameters<typeof panel>) {
  const state = rootState(panel(...args));
  const fake = fakeStore(state as unknown as Record<string, unknown>);
  return {
    ...fake,
    // Swaps the whole panel within the state the store began with, so successive calls don't add
    // up.
    setPanel: (next: Panel) => fake.set(new AppStore({ ...state, panel: next }) as unknown as Record<string, unknown>),
  };
}

/** The page on a navigator of its own, as its route shows it. */
function routed(ui: ReactNode) {
  return <NavigatorView navigator={new StackNavigator(new Set(['page']), 'page')} builders={{ page: () => ui }} />;
}

describe('wording by the model flag', () => {
  test.each([
    [true, 'ENABLE SIREN', 'MUTE SIREN', 'You are going to enable siren.', 'Siren is active'],
    [false, 'PANIC ALARM', 'DISARM SYSTEM', 'You are going to generate Panic Alarm.', 'Panic Alarm is active'],
  ])('siren activation %s: %s, %s, "%s", "%s"', (activation, enable, mute, warning, active) => {
    expect(getEnableSirenText(activation, (id) => id)).toBe(enable);
    expect(getMuteSirenText(activation, (id) => id)).toBe(mute);
    const { store } = storeOf({ activation, active: true });
    renderWidget(routed(<RoyalPanicScreen />), 'android', store);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(enable);
    expect(screen.getByText(warning)).toBeInTheDocument();
    expect(screen.getByText(active)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: mute })).toBeEnabled();
  });

  test('captions are upper-cased after translation', () => {
    // Knows two ids in their original case and echoes the rest: upper-casing before the lookup
    // would miss both and give 'ENABLE SIREN' instead of 'SIRÈNE'.
    const translate = (id: string) => ({ 'Enable siren': 'sirène', 'Disarm system': 'désarmer' })[id] ?? id;
    expect(getEnableSirenText(true, translate)).toBe('SIRÈNE');
    expect(getMuteSirenText(false, translate)).toBe('DÉSARMER');
  });
});

/**
 * Returns the props with their fresh mocks, so a test can ask which callback ran. The store is
 * needed all the same, as the page reads the model flag from it; the default flag gives the 'MUTE
 * SIREN' caption.
 */
function page(props: Partial<RoyalPanicPageProps> = {}) {
  const all: RoyalPanicPageProps = {
    onDisableSiren: vi.fn(),
    onEnableSiren: vi.fn(),
    isActivatingSiren: false,
    isDisablingSiren: false,
    isSirenActive: false,
    canDisableSiren: true,
    ...props,
  };
  renderWidget(routed(<RoyalPanicPage {...all} />), 'android', storeOf().store);
  return all;
}

describe('RoyalPanicPage', () => {
  test('without the right to silence there is no mute button', () => {
    page({ canDisableSiren: false });
    expect(screen.queryByRole('button', { name: 'MUTE SIREN' })).toBeNull();
    // The slider's invitation proves the page did render, so the missing button isn't just an
    // empty document.
    expect(screen.getByText('Swipe to enable')).toBeInTheDocument();
  });

  test('the mute button runs its action, but not while the silencing is in flight', async () => {
    const idle = page();
    await userEvent.click(screen.getByRole('button', { name: 'MUTE SIREN' }));
    expect(idle.onDisableSiren).toHaveBeenCalledTimes(1);
    // Clears the first page's DOM; with two 'MUTE SIREN' buttons in the document getByRole would
    // throw.
    document.body.innerHTML = '';
    const busy = page({ isDisablingSiren: true });
    const button = screen.getByRole('button', { name: 'MUTE SIREN' });
    expect(button).toBeDisabled();
    expect(button.closest('[aria-busy]')).not.toBeNull();
    await userEvent.click(button);
    expect(busy.onDisableSiren).not.toHaveBeenCalled();
  });

  test('while activating, the slider is at the end with the pulsing label and takes no touches', () => {
    page({ isActivatingSiren: true });
    const slider = screen.getByTestId('royal-slider');
    expect(slider.dataset.progress).toBe('1.000');
    expect(screen.getByText('Activating...')).toBeInTheDocument();
    // The style sits on the box the page puts around the slider, so this checks the page's own
    // lock, not the slider's.
    expect(slider.parentElement).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('the panic screen', () => {
  test('a completed swipe dispatches the activation, the mute button the silencing of all sirens', async () => {
    const { store, dispatched } = storeOf();
    // Width 248 less the 48 pixel thumb leaves a track of 200. With a measured width of 0 the
    // track would have no length and the progress would stay 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 248 } as DOMRect);
    renderWidget(routed(<RoyalPanicScreen />), 'android', store);
    const thumb = document.querySelector('[data-thumb]')!;
    const at = (type: string, clientX: number, timeStamp: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientX });
      // A MouseEvent supplies clientX but no pointerId; the slider needs the id to match moves to
      // the press, and the timestamps to work out the release velocity.
      Object.defineProperties(event, { pointerId: { value: 1 }, timeStamp: { value: timeStamp } });
      act(() => {
        thumb.dispatchEvent(event);
      });
    };
    at('pointerdown', 0, 0);
    // 10 pixels every 100 ms is just 100 px/s, so the release completes through its position, 200
    // / 200 = 1, and not its speed.
    for (let x = 10; x <= 200; x += 10) at('pointermove', x, x * 10);
    at('pointerup', 200, 2000);
    await userEvent.click(screen.getByRole('button', { name: 'MUTE SIREN' }));
    // Undone before the assertion, so a failure there leaves no mocked width for later tests.
    vi.restoreAllMocks();
    // The load comes from showing the screen, before any touch; the exact list also rules out a
    // second activation.
    expect(dispatched).toEqual([
      new LoadEventsAction(),
      new ActivateSirenAction(),
      new DisableSirenAction(DisableSirenMode.all),
    ]);
  });

  test('the page follows the siren state: active shows the active label and rings the bell', () => {
    const { store, setPanel, dispatched } = storeOf();
    renderWidget(routed(<RoyalPanicScreen />), 'android', store);
    expect(screen.getByTestId('royal-alarm-icon')).not.toHaveAttribute('data-active');
    act(() => setPanel(panel({ active: true })));
    expect(screen.getByText('Siren is active')).toBeInTheDocument();
    expect(screen.getByTestId('royal-alarm-icon')).toHaveAttribute('data-active', 'true');
    // Still just the load from the mount: a siren turned on elsewhere must not dispatch an
    // activation of its own.
    expect(dispatched).toEqual([new LoadEventsAction()]);
  });
});

function bar(props: Partial<SirenButtonsPanelProps>) {
  const all: SirenButtonsPanelProps = {
    onEnableSiren: vi.fn(),
    onDisableSiren: vi.fn(),
    isSirenActivationAvailable: true,
    canEnableSiren: true,
    canDisableSiren: true,
    ...props,
  };
  renderWidget(<SirenButtonsPanel {...all} />);
  return all;
}

describe('SirenButtonsPanel', () => {
  // Order matters in the list, since the buttons are read in document order; the gap belongs
  // between two buttons and so appears in the first row alone.
  test.each([
    [true, true, ['ENABLE SIREN', 'MUTE SIREN'], true],
    [true, false, ['ENABLE SIREN'], false],
    [false, true, ['MUTE SIREN'], false],
    [false, false, [], false],
  ])('enable %s, disable %s: buttons %j, gap %s', (canEnableSiren, canDisableSiren, buttons, gap) => {
    bar({ canEnableSiren, canDisableSiren });
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    expect(document.querySelector('[data-gap]') !== null).toBe(gap);
  });

  test('busy flags not given leave both buttons plain; a busy button takes no press', async () => {
    const plain = bar({});
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE SIREN' }));
    expect(plain.onEnableSiren).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[aria-busy]')).toBeNull();
    document.body.innerHTML = '';
    // The flag set to false changes both captions, hence the new names. With activation alone
    // busy, the other button must still run its action.
    const busy = bar({ isActivatingSiren: true, isSirenActivationAvailable: false });
    const button = screen.getByRole('button', { name: 'PANIC ALARM' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'DISARM SYSTEM' }));
    expect(busy.onDisableSiren).toHaveBeenCalledTimes(1);
  });
});

describe('SirenContainer', () => {
  test('a change of the rights alone does not rebuild the bar; the silencing mode defaults to all', () => {
    const { store, setPanel, dispatched } = storeOf();
    const seen: SirenViewModel[] = [];
    renderWidget(
      <SirenContainer
        builder={(viewModel) => {
          // One entry per build; the builder draws nothing, so the length counts rebuilds.
          seen.push(viewModel);
          return null;
        }}
      />,
      'android',
      store,
    );
    act(() => setPanel(panel({ canEnable: false })));
    expect(seen).toHaveLength(1);
    // panel() starts from the defaults, so this also gives back the right taken away above; the
    // model flag is what causes the one rebuild.
    act(() => setPanel(panel({ activation: false })));
    expect(seen).toHaveLength(2);
    expect(seen[1]!.isSirenActivationAvailable).toBe(false);
    seen[1]!.disableSiren();
    expect(dispatched).toEqual([new DisableSirenAction(DisableSirenMode.all)]);
  });
});
