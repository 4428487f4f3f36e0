import type { ReactNode } from 'react';

export interface HelpSheetFrameProps {
  readonly label: string;
  /** The direct-feedback form may take the whole height. */
  readonly fullHeight?: boolean;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** A sheet rising from the bottom, with its drag handle; the content scrolls when it does not fit. */
export function HelpSheetFrame({ label, fullHeight = false, testId, children }: HelpSheetFrameProps) {
  return (
    <div
      className={fullHeight ? 'overlay-sheet help-sheet help-sheet--full' : 'overlay-sheet help-sheet'}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
    >
      <div className="help-sheet__handle" aria-hidden="true" />
      <div className="help-sheet__content">{children}</div>
    </div>
  );
}
