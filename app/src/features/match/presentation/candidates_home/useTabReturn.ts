import { useEffect, useRef } from 'react';
import { useActiveTab, useAppRouter } from '../../../../router/AppRouterContext';
import { CandidatesHomeRoute, MainRouterRoute } from '../../../../router/routes';

/**
 * Calls `onReturn` each time the user comes back to the candidates tab while this view exists. The
 * tab's first showing is no return.
 */
export function useCandidatesTabReturn(onReturn: () => void): void {
  const router = useAppRouter();
  const active = useActiveTab(MainRouterRoute.routeName);
  const ownIndex = router.tabIndexOf(MainRouterRoute.routeName, CandidatesHomeRoute.routeName);
  const previous = useRef(active);
  const callback = useRef(onReturn);
  callback.current = onReturn;

  useEffect(() => {
    const before = previous.current;
    previous.current = active;
    if (active === ownIndex && before !== ownIndex) callback.current();
  }, [active, ownIndex]);
}
