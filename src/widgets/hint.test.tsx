/*
 * Checks the captions made by the builders on `Hint` through their rendered text and marks. Zone
 * and device captions read a setting from the store and are rendered inside a provider, while the
 * user and keyfob captions do without one. The badge number and the caption run together in the
 * expected strings, because `textContent` puts nothing between elements.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, test } from 'vitest';
import { InterceptorRegistry } from '../api/interceptors/interceptor_registry';
import { DeviceSubtype } from '../constants/device_subtypes';
import { DeviceType } from '../constants/device_types';
import { ZoneType } from '../constants/zone_types';
import { Device, Owner } from '../models/parts/devices';
import { AppStore } from '../modules/app_store';
import { appReducer } from '../modules/reducer';
import { Store } from '../modules/store';
import { WidgetStoreContext } from '../store_binding/store_context';
import { Hint } from './hint';

test('a user hint without name shows the person icon and USER', () => {
  // An empty string takes the same fallback as a missing name.
  const { container } = render(Hint.user(''));
  expect(screen.getByText('USER')).toBeInTheDocument();
  expect(container.querySelectorAll('svg')).toHaveLength(1);
});

test('a keyfob without name shows its number badge and an empty text', () => {
  const { container } = render(Hint.keyfob({ number: 4, name: null }));
  expect(screen.getByText('4')).toBeInTheDocument();
  // Comparing the whole text shows that a null name adds nothing after the badge.
  expect(container.textContent).toBe('4');
});

/**
 * Builds a new store in its initial state for each call, so no configuration carries over between
 * tests.
 */
const inStore = (hint: ReactNode) =>
  render(
    <WidgetStoreContext.Provider value={new Store<AppStore>(appReducer, AppStore.initial(new InterceptorRegistry()))}>
      {hint}
    </WidgetStoreContext.Provider>,
  );

test('a zone hint joins its parts with the separator, reading the configuration of the store', () => {
  const { container } = inStore(Hint.zone(7, 'Kitchen', { zoneType: ZoneType.smoke }));
  expect(container.textContent).toBe('7SMOKE  |  KITCHEN');
});

test('a zone text shows the titles of the zone type and subtype catalogues', () => {
  const { container } = inStore(
    Hint.device({
      number: 5,
      type: DeviceType.zone,
      zoneType: ZoneType.h24SilentInput,
      subtype: DeviceSubtype.sOutMc1in,
      location: null,
      owner: null,
    }),
  );
  // Read this as badge 5 followed by "24 HOUR SILENT INPUT"; the null location and owner add
  // neither a part nor a separator.
  expect(container.textContent).toBe('524 HOUR SILENT INPUT  |  OUTDOOR CONTACT');
});

test('a keyfob row shows its subtype title from the catalogue and its owner', () => {
  const keyfob = Device.copy(
    Device.keyfobStub({
      enrollmentId: '306-4',
      number: 4,
      owner: new Owner(2, 'Anna'),
      partitions: null,
      subtype: DeviceSubtype.tembryKeyfob2,
    }),
    { location: 'Hall' },
  );
  const { container } = inStore(Hint.device(keyfob));
  // The copy has the location "Hall", yet a keyfob's caption leaves it out: type, subtype and
  // owner are its only parts.
  expect(container.textContent).toBe('4KEYFOB  |  TEMBRY KEYFOB  |  ANNA');
});
