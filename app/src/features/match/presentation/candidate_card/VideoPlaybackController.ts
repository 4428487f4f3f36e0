export type VideoPlaybackAction = 'play' | 'pause';

/**
 * The card's requests to its video: play or pause. The video obeys each request, also a repeated
 * one; taps on the video itself act on the player and leave the request as it was.
 */
export class VideoPlaybackController {
  private requested: VideoPlaybackAction | null = null;
  private readonly listeners = new Set<() => void>();

  get action(): VideoPlaybackAction | null {
    return this.requested;
  }

  play(): void {
    this.request('play');
  }

  pause(): void {
    this.request('pause');
  }

  toggle(): void {
    this.request(this.requested === 'play' ? 'pause' : 'play');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private request(action: VideoPlaybackAction): void {
    this.requested = action;
    for (const listener of [...this.listeners]) listener();
  }
}
