import { useEffect, useRef, type ReactNode } from 'react';

export interface AppMultipleTapProps {
  readonly children?: ReactNode;
  readonly onMultipleTap: () => void;
  readonly requiredTaps: number;
  readonly windowMs: number;
}

/**
 * Counts raw pointer-downs on its child without taking part in the child's own tap handling. The
 * first pointer-down opens a window; when it closes, the callback runs once if the window saw at
 * least `requiredTaps` of them.
 */
export function AppMultipleTap({ children, onMultipleTap, requiredTaps, windowMs }: AppMultipleTapProps) {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callback = useRef(onMultipleTap);
  useEffect(() => {
    callback.current = onMultipleTap;
  });
  // A window still open when the view goes away is dropped: its callback would act on a screen that is gone.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
      count.current = 0;
    },
    [],
  );

  const onPointerDown = () => {
    if (timer.current === undefined) {
      timer.current = setTimeout(() => {
        const taps = count.current;
        count.current = 0;
        timer.current = undefined;
        if (taps >= requiredTaps) callback.current();
      }, windowMs);
    }
    count.current += 1;
  };

  return (
    <div style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
