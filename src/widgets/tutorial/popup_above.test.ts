// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { isPopupOpen } from './popup_above';

test.each([
  ['nothing above the page', '<section><button>Away</button></section>', false],
  ['a popup card', '<div role="dialog" aria-label="House"></div>', true],
  ['a menu', '<div role="menu"></div>', true],
  ['a dialog in a hidden route', '<section hidden><div role="dialog"></div></section>', false],
  ['a dialog in a covered, inert route', '<section inert><div role="dialog"></div></section>', false],
  ['the coach marks themselves', '<div role="dialog" data-tutorial-page></div>', false],
])('%s', (_, html, open) => {
  const root = document.createElement('div');
  root.innerHTML = html;
  expect(isPopupOpen(root)).toBe(open);
});
