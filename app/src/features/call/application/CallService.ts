import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@vemra/providers';
import type { CallInformation } from '../domain/CallInformation';

/** The calls of this process; its state is the call in progress, if any. */
export class CallService extends AsyncNotifier<CallInformation | null> {
  private readonly calls: CallInformation[] = [];

  build(): CallInformation | null {
    return this.calls[this.calls.length - 1] ?? null;
  }

  /** A call that rang in the native call screen before the app ran. */
  async createIncomingCall(callId: string, callerId: string): Promise<void> {
    const call: CallInformation = { otherUserId: callerId, callId, callType: 'video', callDirection: 'incoming' };
    this.calls.push(call);
    this.state = AsyncValue.data(call);
  }
}

export const callServiceProvider = asyncNotifierProvider(() => new CallService(), {
  name: 'callServiceProvider',
  keepAlive: true,
});
