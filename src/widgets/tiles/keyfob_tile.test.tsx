/*
 * Renders the keyfob row and checks the texts, picture and owner line it derives from one device.
 * Each case builds its own keyfob, varying just the owner and the name, so number 4 and partition
 * 1 stay fixed.
 */
import { screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { DeviceSubtype, deviceSubtypeTitle } from '../../constants/device_subtypes';
import { Device, Owner } from '../../models/parts/devices';
import { renderWidget } from '../test_support/widget_harness';
import { KeyfobTile } from './keyfob_tile';

/**
 * The identity translator yields the untranslated title, which is the text the rendered row is
 * searched for.
 */
const kind = deviceSubtypeTitle(DeviceSubtype.tembryKeyfob2, (id) => id);
/**
 * The default name applies to an omitted argument; an explicit null stays null and gives a keyfob
 * without a name.
 */
const keyfob = (owner: Owner | null, name: string | null = 'Anna’s fob') =>
  Device.copy(
    Device.keyfobStub({
      enrollmentId: '306-4',
      number: 4,
      owner,
      partitions: new Set([1]),
      subtype: DeviceSubtype.tembryKeyfob2,
    }),
    { name },
  );

test.each([
  ['an owner with a name', new Owner(2, 'Anna'), 'ANNA'],
  ['an owner without a name', new Owner(2, null), 'USER 2'],
  ['no owner', null, null],
])('a keyfob with %s', (_label, owner, subtitle) => {
  const { container } = renderWidget(<KeyfobTile keyfob={keyfob(owner)} onTap={vi.fn()} />);
  expect(screen.getByText('ANNA’S FOB')).toBeInTheDocument();
  expect(screen.getByText(kind)).toBeInTheDocument();
  expect(container.querySelector('img')).toHaveAttribute('src', 'assets/devices/keyfob.svg');
  if (subtitle) expect(screen.getByText(subtitle)).toBeInTheDocument();
  else expect(container.querySelector('[data-icon="person"]')).toBeNull();
});

test('a keyfob without a name shows only its number above the title', () => {
  const { container } = renderWidget(<KeyfobTile keyfob={keyfob(null, null)} />);
  // Concatenated text in order: number 4, the kind, then partition 1.
  expect(container.textContent).toBe(`4${kind}1`);
});
