import { getLogger } from '@vemra/logging';
import type { BackButtonPort } from '../platform/back_button/BackButtonPort';
import type { AppRouter } from '../router/AppRouter';

const log = getLogger('followBackButton');

/** The phone's Back pops the stack; on the stack's last page it leaves the app. Answers the function that stops. */
export function followBackButton(router: Pick<AppRouter, 'pop'>, port: BackButtonPort): () => void {
  let remove: (() => void) | null = null;
  let stopped = false;
  const onBack = async () => {
    if (!(await router.pop())) await port.exitApp();
  };
  port
    .addListener(() => void onBack().catch((error: unknown) => log.warning('Back could not be followed', error)))
    .then((removeListener) => {
      if (stopped) removeListener();
      else remove = removeListener;
    })
    .catch((error: unknown) => log.warning('The Back button cannot be listened to', error));
  return () => {
    stopped = true;
    remove?.();
  };
}
