import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { appIcon, materialIcon } from '../foundation/icon_glyph';
import { glyphs, Icon, type IconKey } from './icons';

const shield = 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5Z';
const pathOf = (icon: IconKey) =>
  render(<Icon icon={icon} />)
    .container.querySelector('path')
    ?.getAttribute('d');

test.each([
  ['a glyph of the standard set', glyphs.star],
  ['a glyph of the app font', glyphs.partitions],
  ['an app glyph made by its factory', appIcon(0xe809)],
])('%s finds its own drawing', (_, glyph) => {
  expect(pathOf(glyph)).not.toBe(shield);
  expect(pathOf(glyph)).toBeTruthy();
});

test.each([
  ['a code point without a drawing', materialIcon(0xf000)],
  ['a family without drawings', { fontFamily: 'WorryIcons', codePoint: 0xe800 }],
])('%s shows the shield outline', (_, glyph) => {
  expect(pathOf(glyph)).toBe(shield);
});

test('the same code point in another family is another icon', () => {
  expect(pathOf(appIcon(0xe88a))).toBe(shield);
  expect(pathOf(materialIcon(0xe88a))).toBe(pathOf('home'));
});

test('a glyph is marked with its family and hexadecimal code point, a name with the name', () => {
  const { container } = render(
    <>
      <Icon icon={materialIcon(0xe32a)} />
      <Icon icon="menu" />
    </>,
  );
  const [glyph, named] = container.querySelectorAll('svg');
  expect(glyph).toHaveAttribute('data-glyph', 'MaterialIcons:0xE32A');
  expect(glyph).not.toHaveAttribute('data-icon');
  expect(named).toHaveAttribute('data-icon', 'menu');
  expect(named).not.toHaveAttribute('data-glyph');
});

test('a label makes the icon an image with that name; without one it is hidden decoration', () => {
  const { container } = render(
    <>
      <Icon icon={glyphs.send} label="Send" size={20} color="red" />
      <Icon icon="close" />
    </>,
  );
  const image = screen.getByRole('img', { name: 'Send' });
  expect(image).toHaveAttribute('width', '20');
  expect(image).toHaveAttribute('fill', 'red');
  expect(image).not.toHaveAttribute('aria-hidden');
  expect(container.querySelectorAll('svg')[1]).toHaveAttribute('aria-hidden', 'true');
  expect(screen.getAllByRole('img')).toHaveLength(1);
});
