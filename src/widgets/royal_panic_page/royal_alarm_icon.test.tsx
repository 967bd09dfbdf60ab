import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { RoyalAlarmIcon } from './royal_alarm_icon';

const bellAngle = () => Number(screen.getByTestId('royal-alarm-icon').querySelector('svg')!.dataset.bell);
const clapperAngle = () => Number(screen.getByTestId('royal-alarm-icon').querySelector('svg')!.dataset.clapper);
const circleScale = () => screen.getByTestId('royal-alarm-icon').querySelector<HTMLElement>('div')!.style.transform;
const ring = () =>
  Number(screen.getByTestId('royal-alarm-icon').querySelector<HTMLElement>('[data-ring]')!.dataset.ring);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

test('without animations the bell never moves, also while active', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  render(<RoyalAlarmIcon isActive />);
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(bellAngle()).toBe(0);
  expect(circleScale()).toBe('scale(1)');
  expect(ring()).toBe(1);
});

test('active it swings, breathes and rings; switched off the swing dies away', async () => {
  vi.stubEnv('VITEST', 'false');
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  const view = render(<RoyalAlarmIcon isActive />);
  const angles: number[] = [];
  const rings: number[] = [];
  const lags: number[] = [];
  for (let frame = 0; frame < 120; frame++) {
    await act(() => vi.advanceTimersByTimeAsync(16));
    angles.push(bellAngle());
    rings.push(ring());
    lags.push(clapperAngle() - bellAngle());
  }
  expect(Math.max(...angles)).toBeGreaterThan(0.2);
  expect(Math.min(...angles)).toBeLessThan(-0.2);
  // the clapper lags behind and is kicked back: never much more than 12° plus one swing's overshoot away
  expect(Math.max(...lags.map(Math.abs))).toBeGreaterThan(0.1);
  expect(lags.some((lag) => Math.abs(lag) > 1)).toBe(false);
  // one ring started in the first cycle, at 82.5 % of it
  expect(Math.min(...rings)).toBeLessThan(0.2);
  view.rerender(<RoyalAlarmIcon isActive={false} />);
  // the bell settles about 2.2 s after its last kick, the clapper about 2.6 s after its own
  await act(() => vi.advanceTimersByTimeAsync(6000));
  expect(Math.abs(bellAngle())).toBeLessThan(0.01);
  expect(circleScale()).toBe('scale(1)');
  // the clapper's last kick has died away too: nothing is drawn any more
  expect(vi.getTimerCount()).toBe(0);
}, 20_000);
