import './theme.css';
import { createContext, useContext } from 'react';

/** The look the adaptive components draw: the iOS one or the Material one (every other platform). */
export type TargetPlatform = 'ios' | 'android';

const iosAgent = /\b(iPhone|iPad|iPod)\b|\bMacintosh\b.*\bMobile\b/;

export function platformFromUserAgent(userAgent: string): TargetPlatform {
  return iosAgent.test(userAgent) ? 'ios' : 'android';
}

/** The platform of the page: the query parameter "platform" ("ios" or "android") wins over the user agent. */
export function detectPlatform(search: string, userAgent: string): TargetPlatform {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'ios' || asked === 'android') return asked;
  return platformFromUserAgent(userAgent);
}

export const PlatformContext = createContext<TargetPlatform>('android');

export function usePlatform(): TargetPlatform {
  return useContext(PlatformContext);
}

export function useIsIos(): boolean {
  return usePlatform() === 'ios';
}

/** What an opener needs to know of the place it is called from. */
export interface BuildContext {
  readonly platform: TargetPlatform;
}

export function useBuildContext(): BuildContext {
  return { platform: usePlatform() };
}
