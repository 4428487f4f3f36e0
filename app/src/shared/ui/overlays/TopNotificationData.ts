import type { ReactNode } from 'react';

/** The content of one notification banner. */
export interface TopNotificationData {
  readonly title: string;
  readonly text: string;
  /** An avatar view (`AppImageWidget.avatar`). */
  readonly image: ReactNode;
}
