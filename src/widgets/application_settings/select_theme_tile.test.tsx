/*
 * Mounts the theme tile with a chosen set of themes and a mock callback, then checks the rows
 * offered, the checked row, the names reported and the colours of the previews. The mock never
 * feeds a new value back, so the tile keeps the value it was first given.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { cssColor } from '../../config/colors';
import {
  AzuriteTheme,
  Customization,
  CustomizationProvider,
  CustomizationTheme,
  EstorilTheme,
} from '../../customization';
import { renderWidget } from '../test_support/widget_harness';
import { SelectThemeTile } from './select_theme_tile';

const estoril = new EstorilTheme();
const azurite = new AzuriteTheme();
/**
 * A second light theme, so that a list of two themes can still lack a dark one.
 */
const harbour = CustomizationTheme.light('harbour', 0xff2e7d32, null, 'Harbour');

function renderTile(themes: CustomizationTheme[], value: string | null) {
  const onChanged = vi.fn();
  renderWidget(
    <CustomizationProvider value={new Customization('Welmora', themes)}>
      <SelectThemeTile value={value} onChanged={onChanged} />
    </CustomizationProvider>,
  );
  const group = screen.getByRole('radiogroup', { name: 'Theme' });
  const radios = within(group).getAllByRole('radio');
  // A row's name is the whole text of its label; the previews draw their lines as empty bars and
  // add no words to it.
  return { onChanged, radios, names: radios.map((radio) => radio.closest('label')!.textContent) };
}

describe('the theme rows', () => {
  test.each([
    [
      'light and dark themes: "Use system default" first, then the themes in order',
      [estoril, azurite],
      ['Use system default', 'Light', 'Dark'],
    ],
    ['only light themes: no "Use system default"', [estoril, harbour], ['Light', 'Harbour']],
    ['only dark themes: no "Use system default"', [azurite], ['Dark']],
  ])('%s', (_case, themes, names) => {
    expect(renderTile(themes, 'estoril').names).toEqual(names);
  });

  // The value is compared with the row names: null matches the system row, while "gone" equals
  // neither null nor a theme name, so no row is checked.
  test.each([
    ['no stored name: "Use system default" is chosen', null, [true, false, false]],
    ['a stored theme is chosen', 'azurite', [false, false, true]],
    ['a stored name that is no theme chooses nothing', 'gone', [false, false, false]],
  ])('%s', (_case, value, checked) => {
    const { radios } = renderTile([estoril, azurite], value);
    expect(radios.map((radio) => (radio as HTMLInputElement).checked)).toEqual(checked);
  });

  test('a tap anywhere on a theme row chooses its name; "Use system default" chooses none', async () => {
    const { onChanged } = renderTile([estoril, azurite], 'estoril');
    // The preview lies inside the row's label, so a click on it reaches the radio button.
    await userEvent.click(screen.getByTestId('theme-preview-azurite'));
    expect(onChanged).toHaveBeenLastCalledWith('azurite');
    await userEvent.click(screen.getByText('Use system default'));
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  test('the keyboard moves through the choices', async () => {
    const { onChanged, radios } = renderTile([estoril, azurite], null);
    // With null the system row is checked, so the arrow moves from there to the first theme. This
    // works because the system row and the theme rows share one radio group name.
    radios[0]!.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(onChanged).toHaveBeenLastCalledWith('estoril');
  });

  test("each preview draws its own theme's colours, whatever the page's theme", () => {
    renderTile([estoril, azurite], 'estoril');
    for (const theme of [estoril, azurite]) {
      const preview = screen.getByTestId(`theme-preview-${theme.name}`);
      // The preview sets the colour properties on its own element, so the two previews differ
      // although they sit on the same page.
      expect(preview.style.getPropertyValue('--wm-primary')).toBe(cssColor(theme.primary));
      expect(preview.getAttribute('data-theme')).toBe(theme.brightness.name);
      expect(preview.querySelector('svg')?.getAttribute('fill')).toBe(cssColor(theme.success));
      expect(preview).toHaveAttribute('aria-hidden', 'true');
    }
  });
});
