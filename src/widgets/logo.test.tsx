/*
 * Renders `Logo` under two customizations, one without a logo and one with a logo made from path
 * data, to check the fallback text and the computed size.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Customization, CustomizationProvider, PathLogo } from '../customization';
import { Logo } from './logo';

test('a customization without logo shows the brand title', () => {
  render(
    <CustomizationProvider value={new Customization('Welmora')}>
      <Logo />
    </CustomizationProvider>,
  );
  expect(screen.getByText('Welmora')).toBeInTheDocument();
});

// The path spans 20 by 10, so at a height of 28 the width is 28 / 10 * 20 = 56.
test('a server logo twice as wide as high is drawn 56 wide and 28 high from its path only', () => {
  const logo = PathLogo.fromPathData('M0 0H20V10H0Z')!;
  render(
    <CustomizationProvider value={new Customization('Welmora', undefined, logo)}>
      <Logo />
    </CustomizationProvider>,
  );
  const svg = screen.getByRole('img', { name: 'Welmora' });
  expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['56', '28']);
  expect(svg.querySelector('path')?.getAttribute('d')).toBe('M0 0H20V10H0Z');
});
