import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { authRepositoryProvider, type AuthRepository } from '../../auth';

const log = getLogger('EmailVerificationWaiter');

export const EMAIL_VERIFICATION_REFRESH_MS = 5000;

/**
 * While the verify-e-mail screen is shown, reloads the signed-in user every 5 seconds, so the
 * new address shows as soon as the link was opened. A failing reload is tried again at the next tick.
 */
export class EmailVerificationWaiter {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly auth: Pick<AuthRepository, 'refresh'>) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.auth.refresh().catch((error: unknown) => log.warning('Reloading the user failed', error));
    }, EMAIL_VERIFICATION_REFRESH_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const emailVerificationWaiterProvider = provider(
  (ref) => {
    const waiter = new EmailVerificationWaiter(ref.watch(authRepositoryProvider));
    ref.onDispose(() => waiter.stop());
    return waiter;
  },
  { name: 'emailVerificationWaiterProvider' },
);
