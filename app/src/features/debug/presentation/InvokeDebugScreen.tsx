import { useWatch } from '@vemra/providers';
import type { ReactNode } from 'react';
import { useAppRouter } from '../../../router/AppRouterContext';
import { DebugRoute } from '../../../router/routes';
import { debugScreenEnabledProvider } from '../application/debugScreenEnabledProvider';
import { AppMultipleTap } from './AppMultipleTap';

export const debugTapCount = 4;
export const debugTapWindowMs = 600;

/** Four quick taps on the child open the debug screen; outside the development flavour it is only the child. */
export function InvokeDebugScreen({ children }: { readonly children?: ReactNode }) {
  const enabled = useWatch(debugScreenEnabledProvider);
  const router = useAppRouter();
  if (!enabled) return <>{children}</>;
  return (
    <AppMultipleTap requiredTaps={debugTapCount} windowMs={debugTapWindowMs} onMultipleTap={() => void router.push(new DebugRoute())}>
      {children}
    </AppMultipleTap>
  );
}
