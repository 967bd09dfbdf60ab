import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { layerHistoryOf } from '../navigation/local_history_entry';
import { NavigatorView } from '../navigation/navigator_view';
import { removeAll, StackNavigator } from '../navigation/stack_navigator';
import { DrawerHost, useDrawerScope } from './app/drawer_scope';
import { DropDown } from './choice_fields';
import { showDialogRoute } from './dialog/dialog_host';
import { PopupMenuHost, showMenu } from './menus';
import { PopupTile } from './popup_tile';
import { open, renderWidget } from './test_support/widget_harness';

// A dialog, a menu or an open list belongs to the page it opened over: it closes, with no answer, when that page
// is replaced, removed or covered by a route pushed by code, on the root navigator or on one inside a page.

const at = new DOMRect(10, 10, 10, 10);
const item = (value: string) => ({ kind: 'item', value, enabled: true, child: value, height: 48 }) as const;

const openers = {
  dialog: () => showDialogRoute<string>('material', () => <p>the dialog</p>),
  menu: () => showMenu(at, [item('Rename')]),
};

/**
 * A root navigator whose "panel" page holds a navigator of its own inside its drawer frame, as the panel page
 * does; `home` is the inner navigator's first page.
 */
function renderShell(home: ReactNode = <p>devices</p>) {
  const root = new StackNavigator(new Set(['panel', 'panelList', 'unlock']), 'panel');
  const inner = new StackNavigator(new Set(['devices', 'events']), 'devices');
  const page = (name: string) => () => <p>{name}</p>;
  renderWidget(
    <>
      <NavigatorView
        navigator={root}
        builders={{
          panel: () => (
            <DrawerHost drawer={<nav aria-label="Menu">the drawer</nav>}>
              <NavigatorView navigator={inner} builders={{ devices: () => home, events: page('events') }} />
            </DrawerHost>
          ),
          panelList: page('panel list'),
          unlock: page('unlock'),
        }}
      />
      <PopupMenuHost />
    </>,
  );
  return { root, inner };
}

const changes: readonly [string, (navigators: ReturnType<typeof renderShell>) => void][] = [
  ['the page is removed (the session expired)', ({ root }) => root.pushNamedAndRemoveUntil('panelList', removeAll)],
  ['the page is replaced', ({ root }) => root.pushReplacementNamed('panelList')],
  ['a route is pushed by code over the page', ({ root }) => root.pushNamed('unlock')],
  ['the inner page is replaced', ({ inner }) => inner.pushReplacementNamed('events')],
  ['a route is pushed over the inner page', ({ inner }) => inner.pushNamed('events')],
];

// The layers a test closed take their entries back before the next test begins.
beforeEach(() => new Promise<void>((resolve) => layerHistoryOf(window).afterBacks(resolve)));

describe.each(Object.entries(openers))('a %s', (kind, opener) => {
  test.each(changes)('closes with no answer when %s', async (_, change) => {
    const navigators = renderShell();
    const { answer } = await open(opener);
    const layer = () => (kind === 'dialog' ? screen.queryByText('the dialog') : screen.queryByRole('menu'));
    expect(layer()).not.toBeNull();
    act(() => change(navigators));
    await expect(answer).resolves.toBeNull();
    expect(layer()).toBeNull();
  });
});

test('a dialog stays open when the navigator of a page it does not stand over changes', async () => {
  const { root, inner } = renderShell();
  act(() => {
    root.pushNamed('unlock');
  });
  let settled = false;
  const { answer } = await open(openers.dialog);
  void answer.then(() => {
    settled = true;
  });
  act(() => {
    inner.pushReplacementNamed('events');
  });
  await act(async () => {});
  expect(settled).toBe(false);
  expect(screen.getByText('the dialog')).toBeInTheDocument();
});

function DrawerButton() {
  const drawer = useDrawerScope();
  return (
    <button type="button" onClick={() => drawer?.open()}>
      Menu
    </button>
  );
}

// The layers drawn inside the page, the drawer of its frame and the popup of a card on its first tab, hold a back
// entry while open; they stay mounted under a route that covers the page, so they close when it leaves.
const inPageLayers = {
  'card popup': {
    home: (
      <PopupTile label="House" isPopup row={<span>House</span>} builder={() => <button type="button">Arm</button>} />
    ),
    opener: 'House',
    entry: 'welmoraPopupTile',
    isOpen: () => screen.queryByRole('dialog', { name: 'House' }) !== null,
  },
  drawer: {
    home: <DrawerButton />,
    opener: 'Menu',
    entry: 'welmoraDrawer',
    // Its own panel, not the covered page around it, is inert while closed.
    isOpen: () => document.querySelector('nav[aria-label="Menu"]')?.parentElement?.hasAttribute('inert') === false,
  },
};

describe.each(Object.entries(inPageLayers))('the %s', (_, { home, opener, entry, isOpen }) => {
  test.each(changes)('closes and takes its back entry away when %s', async (_, change) => {
    history.replaceState({ page: true }, '');
    const navigators = renderShell(home);
    fireEvent.click(screen.getByRole('button', { name: opener }));
    expect(isOpen()).toBe(true);
    await vi.waitFor(() => expect(history.state).toHaveProperty(entry));
    act(() => change(navigators));
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    await vi.waitFor(() => expect(history.state).toEqual({ page: true }));
  });
});

function OwnerField() {
  const [owner, setOwner] = useState('Anna');
  return (
    <DropDown
      label="Owner"
      value={owner}
      items={['Anna', 'Ben'].map((name) => ({ value: name, child: name }))}
      onSelected={setOwner}
    />
  );
}

describe('an open select list', () => {
  test('holds a history entry: the system back closes the list alone, and the page keeps its value', async () => {
    history.replaceState({ page: true }, '');
    renderWidget(<OwnerField />);
    fireEvent.click(screen.getByRole('combobox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(history.state).toHaveProperty('welmoraSelectList');
    act(() => history.back());
    await vi.waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(history.state).toEqual({ page: true });
    expect(screen.getByRole('combobox')).toHaveTextContent('Anna');
  });

  test('takes its entry back when a choice closes it', async () => {
    history.replaceState({ page: true }, '');
    renderWidget(<OwnerField />);
    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.mouseDown(screen.getByRole('option', { name: 'Ben' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    await vi.waitFor(() => expect(history.state).toEqual({ page: true }));
    expect(screen.getByRole('combobox')).toHaveTextContent('Ben');
  });

  test('closes when its page is covered by a route pushed by code', () => {
    const root = new StackNavigator(new Set(['sheet', 'other']), 'sheet');
    renderWidget(
      <NavigatorView navigator={root} builders={{ sheet: () => <OwnerField />, other: () => <p>other</p> }} />,
    );
    fireEvent.click(screen.getByRole('combobox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => {
      root.pushNamed('other');
    });
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
  });
});
