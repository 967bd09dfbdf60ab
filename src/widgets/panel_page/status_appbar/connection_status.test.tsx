/*
 * Checks the connection chip and the wake-up overlay it opens. The chip's text and dot colour are
 * tested for each connection state, then the conditions under which a tap opens the overlay, and
 * finally how the overlay closes, where its window lies and how its card outline is computed. The
 * overlay is portalled into the document body, so it is looked up there and not inside the chip's
 * container.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { renderWidget } from '../../test_support/widget_harness';
import {
  ConnectionStatus,
  connectedColor,
  disconnectedColor,
  shapedBorderPath,
  unknownColor,
} from './connection_status';

describe('the chip', () => {
  test.each([
    ['connected', true, () => {}, 'CONNECTED', connectedColor],
    ['connecting without a way to wake the panel', false, null, 'CONNECTING...', disconnectedColor],
    ['not connected with the SMS allowed', false, () => {}, 'TAP TO CONNECT', disconnectedColor],
    ['unknown while the app is offline', null, () => {}, 'UNKNOWN', unknownColor],
  ])('%s', (_name, isConnected, onTap, text, color) => {
    renderWidget(<ConnectionStatus isConnected={isConnected} onTap={onTap} />);
    const chip = screen.getByTestId('connection-status');
    expect(chip).toHaveTextContent(text);
    // The attribute is present in all states: false is rendered as "false" and null as "unknown".
    const dot = chip.querySelector('[data-connected]') as HTMLElement;
    // The browser style object returns colours in rgb form, so the hex constant is converted
    // before comparing.
    expect(dot.style.background).toBe(hexToRgb(color));
  });

  // A tap needs both a send action and `isConnected` being exactly false; each of the three
  // renders breaks one of these conditions.
  test('connected, unknown or without the SMS, a tap opens nothing', () => {
    const send = vi.fn();
    const { rerender } = renderWidget(<ConnectionStatus isConnected onTap={send} />);
    fireEvent.click(screen.getByTestId('connection-status'));
    rerender(<ConnectionStatus isConnected={false} onTap={null} />);
    fireEvent.click(screen.getByTestId('connection-status'));
    rerender(<ConnectionStatus isConnected={null} onTap={send} />);
    fireEvent.click(screen.getByTestId('connection-status'));
    expect(screen.queryByTestId('wakeup-overlay')).toBeNull();
  });
});

describe('the wake-up overlay', () => {
  test('the button sends one SMS request and closes the overlay', async () => {
    const send = vi.fn();
    renderWidget(<ConnectionStatus isConnected={false} onTap={send} />);
    fireEvent.click(screen.getByTestId('connection-status'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /SEND WAKEUP SMS/ }));
    });
    expect(send).toHaveBeenCalledTimes(1);
    // No time is advanced, so this holds only when the overlay closes at once and not after its
    // 200 ms fade.
    expect(screen.queryByTestId('wakeup-overlay')).toBeNull();
  });

  test('a tap on the barrier, the window round the chip included, closes it without sending', async () => {
    const send = vi.fn();
    renderWidget(<ConnectionStatus isConnected={false} onTap={send} />);
    fireEvent.click(screen.getByTestId('connection-status'));
    const overlay = screen.getByTestId('wakeup-overlay');
    await act(async () => {
      // The first child is both window and barrier: its box covers the chip, and its huge shadow
      // dims the rest. A click there therefore closes without calling `send`.
      fireEvent.click(overlay.firstElementChild as HTMLElement);
    });
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wakeup-overlay')).toBeNull();
  });

  test('the window is cut along the chip itself', () => {
    renderWidget(<ConnectionStatus isConnected={false} onTap={() => {}} />);
    const chip = screen.getByTestId('connection-status');
    // Mocked on this one element and before the click, because the chip's rectangle is read in the
    // click handler.
    vi.spyOn(chip, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 250, y: 17, width: 120, height: 24 }),
    );
    fireEvent.click(chip);
    const window = screen.getByTestId('wakeup-overlay').firstElementChild as HTMLElement;
    expect(window.style).toMatchObject({ left: '250px', top: '17px', width: '120px', height: '24px' });
  });

  test('leaving the page while the overlay is open removes it', () => {
    const { unmount } = renderWidget(<ConnectionStatus isConnected={false} onTap={() => {}} />);
    fireEvent.click(screen.getByTestId('connection-status'));
    expect(screen.getByTestId('wakeup-overlay')).toBeInTheDocument();
    unmount();
    expect(document.querySelector('[data-testid="wakeup-overlay"]')).toBeNull();
  });

  test('the notch lies 48 from the card end, measured from the card itself, and mirrors for right-to-left', () => {
    const card = { left: 100, top: 20, width: 200, height: 70 };
    // The card's end edge is at 300, so the tip is at 300 - 48 = 252 and 8 above the top, with its
    // feet 8 to either side. Splitting at the first ' Z' leaves out the card's body.
    expect(shapedBorderPath(card, false).split(' Z')[0]).toBe('M260 20 L252 12 L244 20');
    // Mirroring maps x to 2 * 100 + 200 - x, so 252 becomes 148.
    expect(shapedBorderPath(card, true).split(' Z')[0]).toBe('M140 20 L148 12 L156 20');
  });
});

/**
 * Takes the three bytes by shifting and masking: '#11c800' becomes 'rgb(17, 200, 0)'. It expects
 * six hex digits after the '#'.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
