import type { Translations } from '../i18n';

/** What code without a screen may use of the root view. */
export interface RootNavigatorContext {
  /** The tree the root view shows now. */
  readonly translations: Translations;
  /** The element that hosts the pages; overlays attach here. */
  readonly element: HTMLElement;
}

/** The process-wide handle of the root navigator; set while the root view is mounted. */
export class NavigatorKey {
  currentContext: RootNavigatorContext | null = null;
}

export const navigatorKey = new NavigatorKey();
