import type { AnalyticsEvent } from '../domain/AnalyticsEvent';

/** One analytics back end; each decides what, if anything, it sends for an event. */
export interface AnalyticsRepository {
  logEvent(event: AnalyticsEvent): Promise<void>;
  /** Switches the back end's collection on. */
  enable(): Promise<void>;
  /** Switches it off: nothing more is collected or sent until it is enabled again. */
  disable(): Promise<void>;
}
