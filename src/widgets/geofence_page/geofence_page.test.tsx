/*
 * Tests the page while the geofence is off, busy and idle. Both tests render through one helper
 * that fixes the off state and hands back the spy for the switch callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { expect, test, vi } from 'vitest';
import { renderWidget } from '../test_support/widget_harness';
import { GeofencePage } from './geofence_page';

/**
 * The map is not shown while off, so the location stream is never asked for and NEVER merely fills
 * the prop.
 */
function renderOff(isBusy: boolean, platform: 'android' | 'ios' = 'android') {
  const changeGeofenceSetting = vi.fn();
  const view = renderWidget(
    <GeofencePage
      isEnabled={false}
      position={undefined}
      isBusy={isBusy}
      changeGeofenceSetting={changeGeofenceSetting}
      onLocationChange={() => {}}
      gpsState={() => NEVER}
    />,
    platform,
  );
  return { ...view, changeGeofenceSetting };
}

/**
 * Throws if the button is missing, so each use also checks that it is there.
 */
const enable = () => screen.getByRole('button', { name: 'ENABLE' }) as HTMLButtonElement;

test.each(['android', 'ios'] as const)('%s: while switching on waits, the progress shows beside ENABLE', (platform) => {
  renderOff(true, platform);
  expect(enable().disabled).toBe(true);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
});

test('idle, ENABLE switches on and no progress shows', () => {
  const { changeGeofenceSetting } = renderOff(false);
  expect(screen.queryByRole('progressbar')).toBeNull();
  fireEvent.click(enable());
  expect(changeGeofenceSetting).toHaveBeenCalledWith(true);
});
