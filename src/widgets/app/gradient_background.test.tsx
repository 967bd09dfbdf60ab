/*
 * Renders the gradient background inside a theme provider and reads the inline styles of its
 * outermost element. One test checks a still gradient, the other swaps the theme and steps a fake
 * clock through the fade. Real timers and the environment come back after each test, so the second
 * test's set-up cannot leak.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { CustomizationTheme, CustomizationThemeProvider } from '../../customization';
import { GradientBackground } from './gradient_background';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

const harbour = CustomizationTheme.light('Harbour', 0xff00796b, [0xff00695c, 0xff00574b, 0xff004d40, 0xff00332b]);
const dusk = CustomizationTheme.dark('Dusk', 0xff26a69a, [0xff112233, 0xff223344, 0xff334455, 0xff445566, 0xff556677]);

const shown = (theme: CustomizationTheme) => (
  <CustomizationThemeProvider value={theme}>
    <GradientBackground>
      <p>Panels</p>
    </GradientBackground>
  </CustomizationThemeProvider>
);

test('the background holds every colour of the theme, in order', () => {
  // The component asks for "to bottom", which is the default direction of a linear gradient, so
  // the string read back starts straight with the colours: 0xff00695c gives rgb(0, 105, 92).
  const view = render(shown(harbour));
  expect((view.container.firstElementChild as HTMLElement).style.backgroundImage).toBe(
    'linear-gradient(rgb(0, 105, 92), rgb(0, 87, 75), rgb(0, 77, 64), rgb(0, 51, 43))',
  );
});

test('a new theme fades its gradient in over the old one in 200 ms, then stands alone', async () => {
  vi.stubEnv('VITEST', 'false');
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const view = render(shown(harbour));
  const background = view.container.firstElementChild as HTMLElement;
  const before = background.style.backgroundImage;
  view.rerender(shown(dusk));
  // A function, because the fading layer exists just during the fade and has to be looked up
  // afresh at every step.
  const fading = () => background.querySelector<HTMLElement>('[aria-hidden]');
  await act(() => vi.advanceTimersByTimeAsync(100));
  // halfway: the old gradient below, the new one above at about half its strength
  expect(background.style.backgroundImage).toBe(before);
  expect(fading()!.style.backgroundImage).toBe(
    'linear-gradient(rgb(17, 34, 51), rgb(34, 51, 68), rgb(51, 68, 85), rgb(68, 85, 102), rgb(85, 102, 119))',
  );
  expect(Number(fading()!.style.opacity)).toBeGreaterThan(0.3);
  expect(Number(fading()!.style.opacity)).toBeLessThan(0.7);
  // 100 + 150 = 250 ms, past the 200 ms of the fade, so the upper layer is gone.
  await act(() => vi.advanceTimersByTimeAsync(150));
  expect(fading()).toBeNull();
  expect(background.style.backgroundImage).toContain('rgb(85, 102, 119)');
  expect(background).toHaveTextContent('Panels');
});
