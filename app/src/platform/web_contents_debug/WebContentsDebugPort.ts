/** Debugging of the in-app web view's contents from a desktop browser. */
export interface WebContentsDebugPort {
  disable(): Promise<void>;
}
