import type { ReactNode } from 'react';
import type { AppLifecycleState } from '../../hooks/app_lifecycle';
import { useAppLifeCycle } from '../../hooks/use_app_life_cycle';

/** Hands every change of the app's lifecycle state to `onChange` for as long as it is mounted. */
export function AppLifecycle({
  onChange,
  children,
}: {
  onChange: (state: AppLifecycleState) => void;
  children?: ReactNode;
}) {
  useAppLifeCycle(onChange);
  return children;
}
