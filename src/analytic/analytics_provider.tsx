import { createContext, type ReactNode, useCallback, useContext } from 'react';
import type { AnalyticEvent, AnalyticSender } from './analytic';

const AnalyticsContext = createContext<AnalyticSender | undefined>(undefined);

/** Makes the sender available below; dependents rebuild only when it is given another sender. */
export function AnalyticsProvider({ sender, children }: { sender: AnalyticSender | undefined; children: ReactNode }) {
  return <AnalyticsContext.Provider value={sender}>{children}</AnalyticsContext.Provider>;
}

/** The nearest provider's sender, or undefined. */
export function useAnalyticSender(): AnalyticSender | undefined {
  return useContext(AnalyticsContext);
}

/** Sends an event through the nearest provider; without one nothing is sent. Never waits. */
export function useSendAnalyticEvent(): (event: AnalyticEvent) => void {
  const sender = useAnalyticSender();
  return useCallback((event: AnalyticEvent) => void sender?.sendEvent(event), [sender]);
}
