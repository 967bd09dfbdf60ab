import { useEffect, useState } from 'react';
import { clock } from '../foundation/clock';
import type { TimeAvailability } from '../models/parts/time_availability';

/** Whether the schedule allows now; the view redraws by itself when the period ends. */
export function useTimeAvailability(availability: TimeAvailability): boolean {
  const [available, setAvailable] = useState(false);
  const [counter, setCounter] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counter asks again when a period ends
  useEffect(() => {
    const period = availability.getAvailablePeriod(clock.now());
    setAvailable(period.available);
    if (period.over === null) return;
    const timer = clock.setTimeout(() => setCounter((count) => count + 1), period.over);
    return () => clock.clearTimeout(timer);
  }, [availability, counter]);
  return available;
}
