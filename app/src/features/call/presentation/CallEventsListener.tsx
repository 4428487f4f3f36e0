import { useRead, useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CallRoute } from '../../../router/routes';
import { callNotificationsProvider } from '../application/CallNotifications';
import { callsOnStandInProvider } from '../application/callsOnStandIn';
import { loadCallService } from '../application/loadCallService';
import { exposeCallTestHook } from './exposeCallTestHook';

/** Beside the app's pages: rings pushed calls and opens the call screen for them. */
export function CallEventsListener() {
  const router = useAppRouter();
  const calls = useWatch(callNotificationsProvider);
  const read = useRead();
  const onStandIn = useWatch(callsOnStandInProvider);
  useEffect(
    () =>
      calls.listen(async () => {
        // One call screen at a time: a call screen already on top is kept. The push settles only
        // when the screen is left, so it is not waited for.
        if (router.current?.route.routeName !== 'CallRoute') void router.push(new CallRoute()).catch(() => undefined);
      }),
    [calls, router],
  );
  useEffect(
    () =>
      exposeCallTestHook(onStandIn, (callType, otherUserId) => {
        void loadCallService(read).then((calls) => {
          void calls.startOutgoingCall(callType, otherUserId);
          void router.push(new CallRoute()).catch(() => undefined);
        });
      }),
    [onStandIn, read, router],
  );
  return null;
}
