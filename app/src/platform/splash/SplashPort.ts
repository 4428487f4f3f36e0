/** The launch screen shown from the first moment of the process until the start-up screen has decided. */
export interface SplashPort {
  /** Keeps the launch screen up; it stays until `hide`. */
  preserve(): void;
  hide(): Promise<void>;
}
