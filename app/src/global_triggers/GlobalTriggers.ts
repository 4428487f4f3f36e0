import { getLogger } from '@vemra/logging';
import { provider, type Ref } from '@vemra/providers';

const log = getLogger('GlobalTriggers');

/**
 * The one place that reacts to sign-in, sign-out and a completed profile. Its listeners come with
 * the reactions (crash-report user, device sync, language, chats, location); until then
 * registering sets up nothing.
 */
export class GlobalTriggers {
  constructor(readonly ref: Ref) {}

  async registerTriggers(): Promise<void> {
    log.fine('No global triggers to register yet');
  }
}

export const globalTriggersProvider = provider((ref) => new GlobalTriggers(ref), {
  name: 'globalTriggersProvider',
  keepAlive: true,
});
