import type { CallKitParams } from '../platform/call_screen';
import { RingingCallScreen } from '../platform/call_screen/RingingCallScreen';

/**
 * The phone's call screen without a phone: the real bookkeeping and events, the presented calls
 * recorded, and the user's answer given by `accept`/`decline`. `activeCalls` can be replaced to
 * play a component that answers something odd.
 */
export class FakeNativeCallScreen extends RingingCallScreen {
  readonly shown: CallKitParams[] = [];
  readonly started: CallKitParams[] = [];
  readonly dismissed: string[] = [];
  readonly missed: CallKitParams[] = [];

  constructor(private readonly listedCalls?: () => Promise<readonly unknown[]>) {
    super();
  }

  override activeCalls(): Promise<readonly unknown[]> {
    return this.listedCalls ? this.listedCalls() : super.activeCalls();
  }

  override async startCall(params: CallKitParams): Promise<void> {
    this.started.push(params);
    await super.startCall(params);
  }

  accept(id: string): void {
    this.answered(id, 'accept');
  }

  decline(id: string): void {
    this.answered(id, 'decline');
  }

  protected async presentIncoming(params: CallKitParams): Promise<void> {
    this.shown.push(params);
  }

  protected async dismiss(id: string): Promise<void> {
    this.dismissed.push(id);
  }

  protected async presentMissed(params: CallKitParams): Promise<void> {
    this.missed.push(params);
  }
}
