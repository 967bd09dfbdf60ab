/*
 * Checks which actions the events screen dispatches as it opens and closes, and that its route
 * argument selects the starting filter. The host version passed to the state decides whether the
 * users are loaded as well. One event, shown as "Arm Home", serves to tell whether the list is
 * filtered.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { Manufacturer } from '../../constants/manufacturer';
import {
  LoadEventsAction,
  StartPollingEventPreviewsAction,
  StartPollingEventsAction,
  StopPollingEventPreviewsAction,
  StopPollingEventsAction,
} from '../../modules/panel/event/events_actions';
import { Events } from '../../modules/panel/event/events_model';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { LoadUsersAction } from '../../modules/panel/users/users_actions';
import { FilterType } from '../../widgets/panel_page/tab/filter_type';
import { sampleEvent } from '../../widgets/test_support/row_items';
import { renderScreens } from '../screen_harness';
import { EventsScreen } from './events_screen';

const arming = sampleEvent(Manufacturer.norvane, 85, { eventId: 7, datetime: new Date() });

function showScreen(version: number, initialFilter: FilterType | null = null) {
  const panel = new Panel().copy({ events: new Events({ isLoading: false, isReady: true, events: [arming] }) });
  // The version goes into the root state beside the panel, since the decision to load users rests
  // on the host and not on the events.
  return renderScreens({ events: () => <EventsScreen initialFilter={initialFilter} /> }, 'events', {
    state: rootState(panel, { version }),
  });
}

describe('the events screen', () => {
  test.each([
    ['a host that keeps the users on the phone also loads the users', 4, true],
    ['a host that keeps them itself does not', 8, false],
  ])('%s; it holds the events poll while shown', (_label, version, loadsUsers) => {
    const { dispatched, unmount } = showScreen(version);
    expect(screen.getByText('Arm Home')).toBeInTheDocument();
    // The order is part of the check. Version 4 gives four actions with the users third; version 8
    // gives three.
    const opened = [
      LoadEventsAction,
      StartPollingEventPreviewsAction,
      ...(loadsUsers ? [LoadUsersAction] : []),
      StartPollingEventsAction,
    ];
    expect(dispatched.map((action) => action.constructor)).toEqual(opened);
    unmount();
    // Slicing by the length of the opening list leaves just what unmounting added, whichever case
    // is running.
    expect(dispatched.slice(opened.length).map((action) => action.constructor)).toEqual([
      StopPollingEventPreviewsAction,
      StopPollingEventsAction,
    ]);
    // Its stop gives back its own hold only.
    const holds = dispatched.flatMap((action) =>
      action instanceof StartPollingEventsAction || action instanceof StopPollingEventsAction ? [action.holder] : [],
    );
    // Start and stop must name the same holder; the home screen holds this poll under a name of
    // its own.
    expect(holds).toEqual(['events', 'events']);
  });

  test('the route argument chooses the filter it opens on', async () => {
    showScreen(8, FilterType.alarms);
    expect(screen.getByRole('button', { name: 'ALARMS' })).toHaveAttribute('aria-pressed', 'true');
    // The arming event is no alarm, so it is hidden at first; choosing "ALL" proves that it was
    // loaded and merely filtered out.
    expect(screen.queryByText('Arm Home')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ALL' }));
    expect(screen.getByText('Arm Home')).toBeInTheDocument();
  });
});
