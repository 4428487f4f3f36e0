import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@vemra/providers';
import type { NativeCallScreenPort } from '../../../platform/call_screen';
import { currentUserIdProvider } from '../../auth_session';
import { userProfileProvider } from '../../user';
import { callMatchesProvider } from '../data/CallMatches';
import { callSettingsProvider } from '../data/callSettingsProvider';
import { nativeCallScreenProvider } from '../data/NativeCallScreen';
import { callRepositoryProvider } from '../data/RemoteCallRepository';
import { CallNotFoundException } from '../domain/CallNotFoundException';
import { sameCallInformation, type CallInformation, type CallType } from '../domain/CallInformation';
import { IncomingCallRefused } from '../domain/IncomingCallRefused';
import { incomingCallKitParams, outgoingCallKitParams } from './callKitParams';
import { singleCallServiceProvider } from './SingleCallService';

const log = getLogger('CallService');

/** The calls of this process; its value is the call the call screen shows. */
export class CallService extends AsyncNotifier<CallInformation | null> {
  private readonly calls: CallInformation[] = [];
  /** Pushed calls still being checked, by call id: true once the call is recorded, false when refused. */
  private readonly checks = new Map<string, Promise<boolean>>();

  build(): CallInformation | null {
    return null;
  }

  /** Rings the phone's own call screen; needs no register, so the background entry point can call it. */
  static showCallkitIncoming(
    screen: NativeCallScreenPort,
    call: { callId: string; callType: CallType; callerId: string; callerName: string },
    apiKey: string | null,
  ): Promise<void> {
    return screen.showCallkitIncoming(incomingCallKitParams(call, apiKey));
  }

  /** Rings this phone's call screen for a pushed call. */
  ringIncoming(call: { callId: string; callType: CallType; callerId: string; callerName: string }): Promise<void> {
    return CallService.showCallkitIncoming(this.ref.read(nativeCallScreenProvider), call, this.ref.read(callSettingsProvider).callScreenApiKey);
  }

  /** The call ids the register holds, oldest first. */
  get currentCalls(): readonly CallInformation[] {
    return [...this.calls];
  }

  async startOutgoingCall(callType: CallType, otherUserId: string): Promise<void> {
    const info: CallInformation = { otherUserId, callId: crypto.randomUUID(), callType, callDirection: 'outgoing' };
    this.calls.push(info);
    this.state = AsyncValue.data(info);
    await this.guarded(async () => {
      const single = this.ref.read(singleCallServiceProvider(info).notifier);
      await single.startCall();
      const profile = await this.ref.read(userProfileProvider(otherUserId).future);
      const screen = this.ref.read(nativeCallScreenProvider);
      await screen.startCall(outgoingCallKitParams({ callId: info.callId, callType, otherUserId, otherUserName: profile.name ?? null }));
      // Declined while it was being set up: the call screen must not go on showing it.
      if (single.hasEnded) await screen.endAllCalls();
      return info;
    });
  }

  /**
   * A call the phone's call screen reports as ringing. Its signalling record must name the pushed
   * caller and this user, the two must be matched, and the call keeps the record's type.
   */
  async createIncomingCall(callId: string, callerId: string): Promise<void> {
    let recorded = false;
    const check = this.guarded(async () => {
      const userId = await this.ref.read(currentUserIdProvider.future);
      const record = await (await this.ref.read(callRepositoryProvider.future)).fetchCall(callId);
      if (!record) throw new IncomingCallRefused('the call has no signalling record');
      if (record.callerUserId !== callerId) throw new IncomingCallRefused('the record names another caller');
      if (userId === null || record.receiverUserId !== userId) throw new IncomingCallRefused('the call is not for this user');
      const matches = await this.ref.read(callMatchesProvider.future);
      if (!(await matches.isMatchedWith(callerId))) throw new IncomingCallRefused('the caller is not a match');
      const info: CallInformation = { otherUserId: callerId, callId, callType: record.callType ?? 'video', callDirection: 'incoming' };
      this.calls.push(info);
      recorded = true;
      return info;
    });
    const outcome = check.then(() => recorded);
    this.checks.set(callId, outcome);
    try {
      await check;
    } finally {
      if (this.checks.get(callId) === outcome) this.checks.delete(callId);
    }
  }

  /**
   * The phone's call screen can report an accept while the pushed call is still being checked:
   * the accept waits for the check, and a refused call is ended rather than answered.
   */
  async acceptIncomingCall(callId: string): Promise<void> {
    const check = this.checks.get(callId);
    if (check && !(await check)) {
      await this.ref.read(nativeCallScreenProvider).endAllCalls();
      throw new IncomingCallRefused('the call did not pass its check');
    }
    const accepted = this.find(callId);
    for (const other of [...this.calls]) {
      if (!sameCallInformation(other, accepted)) await this.endCall(other.callId);
    }
    await this.ref.read(singleCallServiceProvider(accepted).notifier).startCall();
  }

  async declineCall(callId: string): Promise<void> {
    const call = this.find(callId);
    await this.ref.read(singleCallServiceProvider(call).notifier).declineCall();
    this.remove(call);
  }

  async endCall(callId: string): Promise<void> {
    const call = this.find(callId);
    this.remove(call);
    await this.ref.read(singleCallServiceProvider(call).notifier).endCall();
  }

  async endAllCalls(): Promise<void> {
    for (const call of [...this.calls]) await this.endCall(call.callId);
  }

  /** The call screen's accept: the phone's ringing screen goes away and the call starts; neither is awaited. */
  accept(callId: string): void {
    void this.ref.read(nativeCallScreenProvider).hideCallkitIncoming(callId);
    this.acceptIncomingCall(callId).catch((error) => log.warning('Could not accept the call', error));
  }

  /** Hanging up or declining goes through the phone's call screen, whose "ended" events end each call. */
  hangUp(): void {
    this.ref
      .read(nativeCallScreenProvider)
      .endAllCalls()
      .catch((error) => log.warning('Could not end the calls of the call screen', error));
  }

  /** Leaving the call screen ends every call. */
  async leaveCallScreen(): Promise<void> {
    try {
      await this.ref.read(nativeCallScreenProvider).endAllCalls();
    } catch (error) {
      log.warning('Could not end the calls of the call screen', error);
    }
    await this.endAllCalls();
  }

  private find(callId: string): CallInformation {
    const call = this.calls.find((c) => c.callId === callId);
    if (!call) throw new CallNotFoundException();
    return call;
  }

  private remove(call: CallInformation): void {
    const index = this.calls.findIndex((c) => sameCallInformation(c, call));
    if (index >= 0) this.calls.splice(index, 1);
  }

  private async guarded(run: () => Promise<CallInformation>): Promise<void> {
    const outcome = await AsyncValue.guard(run);
    if (outcome.hasError) log.warning('Call could not be set up', outcome.error);
    this.state = outcome.hasError ? AsyncValue.error(outcome.error, outcome.stackTrace) : outcome;
  }
}

export const callServiceProvider = asyncNotifierProvider(() => new CallService(), {
  name: 'callServiceProvider',
  keepAlive: true,
});
