/*
 * Runs a config getter through the real reducer and a rendered component, to show that the hook
 * returns the getter's value and redraws after an action changes the configuration. The store is
 * given no middleware, so the dispatched action meets only the reducer.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InterceptorRegistry } from '../api/interceptors/interceptor_registry';
import { _Getters } from '../config/getters';
import { AppStore } from '../modules/app_store';
import { GeofencingAvailabilityAction } from '../modules/config/config_actions';
import { appReducer } from '../modules/reducer';
import { Store } from '../modules/store';
import { WidgetStoreContext } from './store_context';
import { useConfig } from './use_config';

function Drawer() {
  const items = useConfig(_Getters.drawerMenu);
  return <p>{items.map((item) => item.name).join(',')}</p>;
}

describe('useConfig', () => {
  it('gives the getter value and follows configuration changes', async () => {
    const store = new Store(appReducer, AppStore.initial(new InterceptorRegistry()));
    render(
      <WidgetStoreContext.Provider value={store}>
        <Drawer />
      </WidgetStoreContext.Provider>,
    );
    expect(screen.getByText('notifications')).toBeInTheDocument();
    // The redraw is finished once this await ends, so the next check can look up the new text at
    // once, without waiting for it.
    await act(async () => {
      store.dispatch(new GeofencingAvailabilityAction(true));
    });
    expect(screen.getByText('notifications,geofence')).toBeInTheDocument();
  });
});
