import { useListen } from '@vemra/providers';
import { useRef } from 'react';
import { useAppRouter } from '../../../router/AppRouterContext';
import { authServiceProvider } from '../application/AuthService';

/**
 * Calls `moveOn` at each new data state of the auth service while this page is the top-most one,
 * and only after the caller started an action here (`started()`): the service is shared, so a state
 * from another screen's action (the consent's, the other sign-in tab's) must not move this one on.
 */
export function useMoveOnAuthState(moveOn: () => void): { started: () => void } {
  const router = useAppRouter();
  const ownKey = useRef<number | undefined>(undefined);
  if (ownKey.current === undefined) ownKey.current = router.current?.key;
  const acting = useRef(false);
  const latest = useRef(moveOn);
  latest.current = moveOn;
  useListen(authServiceProvider, (_previous, next) => {
    if (!acting.current || next.isLoading || next.hasError || !next.hasValue) return;
    if (router.current?.key !== ownKey.current) return;
    acting.current = false;
    latest.current();
  });
  return { started: () => (acting.current = true) };
}
