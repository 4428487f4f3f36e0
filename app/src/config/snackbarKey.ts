/** What the root message-bar host offers to code that holds its key. */
export interface MessageBarHost {
  /** Whether a message bar is on screen now. */
  readonly isShowingSnackBar: boolean;
  /** Queues a message bar behind the one showing (if any). */
  showSnackBar(message: string, options?: { top?: boolean }): void;
  /** Hides the bar on screen at once; the next queued one follows. */
  hideCurrentSnackBar(): void;
}

/** The handle of the root message-bar host; the host sets `currentState` while it is mounted. */
export class MessageBarKey {
  currentState: MessageBarHost | null = null;
}

export const snackbarKey = new MessageBarKey();
