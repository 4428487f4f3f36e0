import type { Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions';

/**
 * Hands the stream's events to `handle` one at a time, each awaited before the next is taken, until
 * `handle` answers true; then the subscription ends. A failure of the stream or of `handle` ends it
 * and fails the promise; a stream that ends without `handle` answering true fails it too.
 */
export function consumeUploadEvents<T>(stream: Subscribable<T>, handle: (event: T) => Promise<boolean>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let done = false;
    // Every event is handled on a later turn than the subscription, so `stop` is set by then.
    let queue = Promise.resolve();
    const end = (outcome: () => void) => {
      if (done) return;
      done = true;
      stop();
      outcome();
    };
    const subscription = stream.subscribe({
      next: (event) => {
        queue = queue.then(async () => {
          if (done) return;
          try {
            if (await handle(event)) end(resolve);
          } catch (error) {
            end(() => reject(error));
          }
        });
      },
      error: (error) => {
        queue = queue.then(() => end(() => reject(error)));
      },
      complete: () => {
        queue = queue.then(() => end(() => reject(AppException.devMessedUp({ moreInfo: 'The upload ended without finishing' }))));
      },
    });
    const stop = typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
  });
}
