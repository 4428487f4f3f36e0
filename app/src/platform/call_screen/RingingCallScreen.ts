/*
 * Follows a call from its first ring to its end and tells the listeners of each step. Showing a
 * call files it in a map and starts its ring timer; an answer, a hide or the timer itself ends the
 * ringing. Hiding and accepting leave the call active, while declining, ringing out and ending all
 * calls remove it. A step that finds no entry for its id does nothing more, which keeps late
 * answers and timers from reporting a finished call.
 */
import type {
  CallKitParams,
  CallScreenCallRecord,
  CallScreenEvent,
  CallScreenEventKind,
  CallScreenListener,
  NativeCallScreenPort,
} from './NativeCallScreenPort';

const DEFAULT_RING_MS = 30_000;

interface HeldCall {
  readonly record: CallScreenCallRecord;
  readonly params: CallKitParams;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The bookkeeping both adapters share: which calls are active, the ringing time, and the events.
 * Subclasses only present a call (and take it down again).
 */
export abstract class RingingCallScreen implements NativeCallScreenPort {
  private readonly calls = new Map<string, HeldCall>();
  private readonly listeners = new Set<CallScreenListener>();

  protected abstract presentIncoming(params: CallKitParams): Promise<void>;
  protected abstract dismiss(id: string): Promise<void>;
  protected abstract presentMissed(params: CallKitParams): Promise<void>;

  async showCallkitIncoming(params: CallKitParams): Promise<void> {
    // If the id is already ringing, its old timer would otherwise cut the new ringing short.
    this.stopRinging(params.id);
    const held: HeldCall = { record: recordOf(params), params, ringTimer: null };
    this.calls.set(params.id, held);
    held.ringTimer = setTimeout(() => void this.ringOut(params.id), params.duration ?? DEFAULT_RING_MS);
    await this.presentIncoming(params);
    this.emit('incoming', held.record);
  }

  async startCall(params: CallKitParams): Promise<void> {
    const held: HeldCall = { record: recordOf(params), params, ringTimer: null };
    this.calls.set(params.id, held);
    this.emit('start', held.record);
  }

  async hideCallkitIncoming(id: string): Promise<void> {
    this.stopRinging(id);
    await this.dismiss(id);
  }

  async endAllCalls(): Promise<void> {
    const ended = [...this.calls.values()];
    // Emptied before the first await, so an answer or timer arriving during the dismissals finds
    // no call and adds no second event.
    this.calls.clear();
    for (const held of ended) {
      if (held.ringTimer) clearTimeout(held.ringTimer);
      await this.dismiss(held.record.id);
    }
    for (const held of ended) this.emit('ended', held.record);
  }

  async activeCalls(): Promise<readonly unknown[]> {
    return [...this.calls.values()].map((held) => held.record);
  }

  onEvent(listener: CallScreenListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A choice the user made on the presented call (its buttons or actions). */
  protected answered(id: string, event: 'accept' | 'decline'): void {
    const held = this.calls.get(id);
    if (!held) return;
    this.stopRinging(id);
    // An accepted call stays in the map and is later reported by endAllCalls.
    if (event === 'decline') this.calls.delete(id);
    this.emit(event, held.record);
  }

  private stopRinging(id: string): void {
    const held = this.calls.get(id);
    if (held?.ringTimer) clearTimeout(held.ringTimer);
    if (held) held.ringTimer = null;
  }

  // An unanswered call is no longer active; the user is told about it once.
  private async ringOut(id: string): Promise<void> {
    const held = this.calls.get(id);
    if (!held) return;
    // Removed before the await, so a tap on accept while the screen is being taken down is
    // ignored.
    this.calls.delete(id);
    await this.dismiss(id);
    this.emit('timeout', held.record);
    if (held.params.missedCallNotification?.showNotification) await this.presentMissed(held.params);
  }

  private emit(event: CallScreenEventKind, body: CallScreenCallRecord): void {
    const payload: CallScreenEvent = { event, body };
    // Iterates over a copy: a listener added during delivery does not receive this event.
    for (const listener of [...this.listeners]) listener(payload);
  }
}

function recordOf(params: CallKitParams): CallScreenCallRecord {
  // Copies the extra map, so later changes to the caller's object do not reach the events.
  return { id: params.id, extra: { ...(params.extra ?? {}) } };
}
