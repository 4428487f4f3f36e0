import type { StreamObserver, Subscribable } from '@vemra/providers';

/**
 * A stream with one listener. Values added before the listener arrives are kept and delivered when
 * it subscribes, so nothing published early is lost; a second listener is refused.
 */
export class SingleListenerStream<T> implements Subscribable<T> {
  private buffered: T[] = [];
  private observer: StreamObserver<T> | undefined;
  private listened = false;
  private cancelled = false;

  add(value: T): void {
    if (this.cancelled) return;
    if (this.observer) this.observer.next(value);
    else this.buffered.push(value);
  }

  subscribe(observer: StreamObserver<T>): () => void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.observer = observer;
    const pending = this.buffered;
    this.buffered = [];
    for (const value of pending) observer.next(value);
    return () => {
      this.cancelled = true;
      this.observer = undefined;
    };
  }
}
