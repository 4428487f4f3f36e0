import type { ReactNode } from 'react';
import { semanticsAttributes } from './semantics';

export interface PageContentsProps {
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * What a page shows in one of its states: the app bar and content as if they stood in the page
 * itself (the wrapper takes no box). A screen whose states differ keeps its one `IonPage` and
 * swaps these, since the outlet animates and hides the page element it was first given.
 */
export function PageContents({ testId, children }: PageContentsProps) {
  return (
    <div className="page-contents" style={{ display: 'contents' }} {...semanticsAttributes({ testId })}>
      {children}
    </div>
  );
}
