import type { Candidate } from './Candidate';
import { CandidateScreenData } from './CandidateScreenData';

export const HISTORY_LENGTH = 10;
/** Below this many waiting candidates the deck fetches more, so the standby card is always prepared. */
export const REFILL_THRESHOLD = 5;

/**
 * The deck's waiting candidates and the last ones answered. Each change happens in one step, so
 * refills, backend updates and answers that overlap each see a consistent queue.
 */
export class CandidateQueue {
  private queue: Candidate[] = [];
  private history: Candidate[] = [];

  get waiting(): readonly Candidate[] {
    return this.queue;
  }

  get answered(): readonly Candidate[] {
    return this.history;
  }

  get isEmpty(): boolean {
    return this.queue.length === 0;
  }

  get needsRefill(): boolean {
    return this.queue.length < REFILL_THRESHOLD;
  }

  /**
   * Appends in the order received, leaving out whoever is already waiting or was answered lately.
   * Repeats within `received` itself stay, as the backend sent them. Answers how many were added.
   */
  add(received: readonly Candidate[]): number {
    const known = new Set([...this.queue, ...this.history].map((c) => c.userId));
    const fresh = received.filter((c) => !known.has(c.userId));
    this.queue.push(...fresh);
    return fresh.length;
  }

  /** Moves the front candidate into the history. Throws on an empty queue. */
  promote(): Candidate {
    const front = this.queue[0];
    if (front === undefined) throw new Error('No candidate to promote: the queue is empty');
    this.history.push(front);
    if (this.history.length > HISTORY_LENGTH) this.history.shift();
    this.queue.shift();
    return front;
  }

  /** Takes a user out of the waiting ones; the history keeps them, so a later list cannot bring them back. */
  drop(userId: string): void {
    this.queue = this.queue.filter((c) => c.userId !== userId);
  }

  clearQueue(): void {
    this.queue = [];
  }

  get screenData(): CandidateScreenData {
    return new CandidateScreenData(this.queue[0] ?? null, this.queue[1] ?? null);
  }
}
