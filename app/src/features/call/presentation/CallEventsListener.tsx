import { useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CallRoute } from '../../../router/routes';
import { callNotificationsProvider } from '../application/CallNotifications';

/** Beside the app's pages: rings pushed calls and opens the call screen for them. */
export function CallEventsListener() {
  const router = useAppRouter();
  const calls = useWatch(callNotificationsProvider);
  useEffect(
    () =>
      calls.listen(async () => {
        // One call screen at a time: a call screen already on top is kept. The push settles only
        // when the screen is left, so it is not waited for.
        if (router.current?.route.routeName !== 'CallRoute') void router.push(new CallRoute()).catch(() => undefined);
      }),
    [calls, router],
  );
  return null;
}
