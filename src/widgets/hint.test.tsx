import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { InterceptorRegistry } from '../api/interceptors/interceptor_registry';
import { ZoneType } from '../constants/zone_types';
import { AppStore } from '../modules/app_store';
import { appReducer } from '../modules/reducer';
import { Store } from '../modules/store';
import { WidgetStoreContext } from '../store_binding/store_context';
import { Hint } from './hint';

test('a user hint without name shows the person icon and USER', () => {
  const { container } = render(Hint.user(''));
  expect(screen.getByText('USER')).toBeInTheDocument();
  expect(container.querySelectorAll('svg')).toHaveLength(1);
});

test('a keyfob without name shows its number badge and an empty text', () => {
  const { container } = render(Hint.keyfob({ number: 4, name: null }));
  expect(screen.getByText('4')).toBeInTheDocument();
  expect(container.textContent).toBe('4');
});

test('a zone hint joins its parts with the separator, reading the configuration of the store', () => {
  const store = new Store<AppStore>(appReducer, AppStore.initial(new InterceptorRegistry()));
  const { container } = render(
    <WidgetStoreContext.Provider value={store}>
      {Hint.zone(7, 'Kitchen', { zoneType: ZoneType.smoke })}
    </WidgetStoreContext.Provider>,
  );
  expect(container.textContent).toBe('7SMOKE  |  KITCHEN');
});
