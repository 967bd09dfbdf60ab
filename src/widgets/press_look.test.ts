/*
 * The fake handlers push tagged text into one shared array, so a single comparison proves which of
 * them ran, with what argument and in what order.
 */
import { expect, test } from 'vitest';
import { joinHandlers } from './press_look';

test('joined handlers: both sets run for an event they share, the first first; one of a set alone still runs', () => {
  const calls: string[] = [];
  const joined = joinHandlers(
    { onPointerDown: (event: string) => calls.push(`look ${event}`), onPointerUp: () => calls.push('look up') },
    { onPointerDown: (event: string) => calls.push(`hold ${event}`), onContextMenu: () => calls.push('menu') },
  );
  joined.onPointerDown('down');
  joined.onPointerUp();
  joined.onContextMenu();
  expect(calls).toEqual(['look down', 'hold down', 'look up', 'menu']);
});
