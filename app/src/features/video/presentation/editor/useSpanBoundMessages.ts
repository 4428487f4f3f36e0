import { useEffect, useRef } from 'react';
import { useLoc } from '../../../../i18n';
import { SnackBarExtension } from '../../../../shared/ui';
import type { VideoEditorController } from '../../application/VideoEditorController';

/**
 * Tells the user why a trim handle stops: a message each time the span becomes exactly the
 * shortest or the longest allowed. A change that leaves the span as it was says nothing.
 */
export function useSpanBoundMessages(controller: VideoEditorController): void {
  const loc = useLoc();
  const texts = useRef(loc);
  texts.current = loc;
  useEffect(() => {
    let lastSpan: number | null = null;
    const check = () => {
      if (!controller.initialized) return;
      const span = controller.trimmedDuration;
      if (span === lastSpan) return;
      const errors = texts.current.videoEditScreen.errors;
      if (span === controller.minDurationMs) {
        SnackBarExtension.snackbarMessage(errors.videoCannotBeShorterThan({ n: Math.trunc(controller.minDurationMs / 1000) }));
      }
      if (span === controller.maxDurationMs) {
        SnackBarExtension.snackbarMessage(errors.videoCannotBeLongerThan({ n: Math.trunc(controller.maxDurationMs / 1000) }));
      }
      lastSpan = span;
    };
    check();
    return controller.subscribe(check);
  }, [controller]);
}
