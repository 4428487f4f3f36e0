export type _UserVideoWidgetAction = 'play' | 'pause';

type Listener = () => void;

/** What the screen around a profile video asks of it; the view does it once it can. */
export class UserVideoWidgetController {
  #action: _UserVideoWidgetAction | null = null;
  readonly #listeners = new Set<Listener>();

  get action(): _UserVideoWidgetAction | null {
    return this.#action;
  }

  play(): void {
    this.set('play');
  }

  pause(): void {
    this.set('pause');
  }

  /** Pause after play; play otherwise (also from nothing requested). */
  toggle(): void {
    this.set(this.#action === 'play' ? 'pause' : 'play');
  }

  /** Answers the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  // Listeners hear every request, also one equal to the last: a tap on the video may have
  // changed the player in between.
  private set(action: _UserVideoWidgetAction): void {
    this.#action = action;
    for (const listener of [...this.#listeners]) listener();
  }
}
