import type { MessageBarHost } from '../../../config/snackbarKey';

export interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  readonly top: boolean;
}

/** How long a message bar stays. */
export const snackBarDurationMs = 3000;

/** Message bars one at a time: each shows for its duration, the next one waits behind it. */
export class SnackBarQueue implements MessageBarHost {
  private waiting: SnackBarItem[] = [];
  private shown: SnackBarItem | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly durationMs: number = snackBarDurationMs) {}

  get current(): SnackBarItem | null {
    return this.shown;
  }

  get isShowingSnackBar(): boolean {
    return this.shown !== null;
  }

  showSnackBar(message: string, options: { top?: boolean } = {}): void {
    this.waiting.push({ id: this.nextId++, message, top: options.top ?? false });
    if (!this.shown) this.advance();
  }

  hideCurrentSnackBar(): void {
    if (!this.shown) return;
    this.advance();
  }

  /** Drops every bar; the host calls it when it goes away. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting = [];
    this.shown = null;
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SnackBarItem | null => this.shown;

  private advance(): void {
    clearTimeout(this.timer);
    this.shown = this.waiting.shift() ?? null;
    if (this.shown) this.timer = setTimeout(() => this.advance(), this.durationMs);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
