/*
 * Checks how a camera's status, time and preview path become the card's symbol, captions and
 * picture, and when the card and the small preview take taps. One factory builds the cameras,
 * nearly all in zone 5, and a fixed date keeps the "Today" caption stable. The two tap tests read
 * no date, so they go back to the real clock first.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ProcessStatus } from '../../constants/process_status_const';
import { Camera } from '../../models/parts/cameras';
import { renderWidget } from '../test_support/widget_harness';
import { CameraPreview, CameraTile, CameraTileCaptionType, cameraStatusSymbol } from './camera_tile';

const { label, time, labelAndTime } = CameraTileCaptionType;
/**
 * The caption shows the last argument, "Porch", not "Garden". With `at` null the time line falls
 * back to a text chosen by the status.
 */
const camera = (status: ProcessStatus | null, at: Date | null, previewPath: string | null = null) =>
  Camera.create('Garden', previewPath, status, at, 5, 'Porch');

beforeEach(() => {
  // Only Date is faked; setTimeout and the other timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 May 2024, 18:00 local time. The 9:05 videos below fall
  // on the same day and read "Today".
  vi.setSystemTime(new Date(2024, 4, 10, 18, 0));
});
afterEach(() => vi.useRealTimers());

test.each([
  [ProcessStatus.succeeded, 'play'],
  [ProcessStatus.handled, 'progress'],
  [ProcessStatus.start, 'progress'],
  [ProcessStatus.failed, 'none'],
  [ProcessStatus.unknown, 'none'],
  [null, 'none'],
])('a camera of status %s shows the %s symbol', (status, symbol) => {
  expect(cameraStatusSymbol(status)).toBe(symbol);
  const { container } = renderWidget(<CameraTile camera={camera(status, null)} captionType={label} />);
  expect(container.querySelector('[data-symbol]')).toHaveAttribute('data-symbol', symbol);
});

describe('the captions', () => {
  // The card's name is what it shows, in reading order (zone, name, time); a card showing only the time still
  // names the camera.
  test.each([
    [
      'a video being made, no time yet',
      ProcessStatus.handled,
      null,
      labelAndTime,
      ['Porch', 'Making video...'],
      /^5 ?Porch ?Making video\.\.\.$/,
    ],
    ['a camera that never made one', null, null, labelAndTime, ['Porch', 'No video yet'], /^5 ?Porch ?No video yet$/],
    [
      'a made video',
      ProcessStatus.succeeded,
      new Date(2024, 4, 10, 9, 5),
      labelAndTime,
      ['Porch', /^Today, /],
      /^5 ?Porch ?Today, /,
    ],
    ['the name only', ProcessStatus.succeeded, new Date(2024, 4, 10, 9, 5), label, ['Porch'], /^5 ?Porch$/],
    ['the time only', ProcessStatus.start, null, time, ['Making video...'], /^5 ?Porch ?Making video\.\.\.$/],
  ])('%s', (_label, status, at, captionType, lines, name) => {
    const { container } = renderWidget(<CameraTile camera={camera(status, at)} captionType={captionType} />);
    // The first child of the button is the picture, which also holds the zone badge and the spoken
    // name, so only the visible caption lines are collected.
    const shown = [...container.querySelectorAll('button > span:not(:first-child)')].map((line) => line.textContent);
    // The loop below walks the expected lines only, so without this length check an extra caption
    // would go unnoticed.
    expect(shown).toHaveLength(lines.length);
    for (const [index, line] of lines.entries()) expect(shown[index]).toMatch(line);
    // In the time-only row "Porch" is absent from the captions but present here, because the card
    // puts the name in a span inside the picture when the label is null.
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  test('a camera without a name reads "Camera #" and its zone', () => {
    renderWidget(<CameraTile camera={Camera.create(null, null, null, null, 9, null)} captionType={label} />);
    expect(screen.getByText('Camera #9')).toBeInTheDocument();
  });
});

test('the picture: the preview when there is one, the zone badge always; a tap goes to the callback', async () => {
  vi.useRealTimers();
  const onTap = vi.fn();
  const { container, rerender } = renderWidget(
    <CameraTile
      camera={camera(ProcessStatus.succeeded, null, 'https://h/p.jpg')}
      captionType={label}
      onTap={onTap}
      isSelected
    />,
  );
  expect(container.querySelector('img')).toHaveAttribute('src', 'https://h/p.jpg');
  expect(screen.getByText('5')).toBeInTheDocument();
  const card = screen.getByRole('button', { name: /Porch/ });
  expect(card).toHaveAttribute('aria-pressed', 'true');
  await userEvent.click(card);
  expect(onTap).toHaveBeenCalledTimes(1);

  // This render also drops the callback and the selection, which leaves the button disabled, yet
  // the zone badge must stay.
  rerender(<CameraTile camera={camera(ProcessStatus.succeeded, null, null)} captionType={label} />);
  expect(container.querySelector('img')).toBeNull();
  expect(screen.getByText('5')).toBeInTheDocument();
});

test('a preview without a picture is an empty box that still takes its tap; without a tap it is no button', async () => {
  vi.useRealTimers();
  const onTap = vi.fn();
  const { container, rerender } = renderWidget(<CameraPreview previewPath={null} onTap={onTap} label="Porch" />);
  expect(container.querySelector('img')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Porch' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  // Without a callback the preview is a plain span around the same picture. queryByRole returns
  // null where getByRole would throw.
  rerender(<CameraPreview previewPath="https://h/p.jpg" />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(container.querySelector('img')).toHaveAttribute('src', 'https://h/p.jpg');
});
