/*
 * Checks both outcomes of `shimmer`: the untouched child without animation, and a wrapper carrying
 * the two colours with it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shimmer } from './shimmer';

// Undoes the stubbed variable, or the animating mode would leak into later tests.
afterEach(() => vi.unstubAllEnvs());

describe('shimmer', () => {
  it('returns the very child when the app does not animate', () => {
    const child = <b>Armed</b>;
    // `toBe` compares identity, so even an equal copy or a fragment around the child would fail.
    expect(shimmer('#888', child, '#fff')).toBe(child);
  });

  it('wraps the child in the sweep of the two colours when the app animates', () => {
    vi.stubEnv('VITEST', 'false');
    render(shimmer('#888888', <b>Armed</b>, '#ffffff', { key: 'label' }));
    const wrapper = screen.getByText('Armed').parentElement!;
    expect(wrapper.style.getPropertyValue('--shimmer-base')).toBe('#888888');
    expect(wrapper.style.getPropertyValue('--shimmer-highlight')).toBe('#ffffff');
  });
});
