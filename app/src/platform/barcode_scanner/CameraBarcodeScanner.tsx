/*
 * Ties a camera session to the life of a React view. While `active` is true an effect starts the
 * scanner port on the container element, and its cleanup stops the session. Starting is
 * asynchronous, so the effect and its cleanup share a `cancelled` flag for a start that finishes
 * too late. A failed start puts the caller's error view over the picture.
 */
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { useEffect, useRef, useState } from 'react';
import type { BarcodeScanSession, DetectedBarcode } from './BarcodeScannerPort';
import { barcodeScannerPortProvider } from './barcodeScannerPortProvider';
import './cameraBarcodeScanner.css';

const log = getLogger('CameraBarcodeScanner');

export interface CameraBarcodeScannerProps {
  /** Whether the camera runs: the screen turns it off while it is not shown. */
  readonly active: boolean;
  readonly onDetect: (codes: readonly DetectedBarcode[]) => void;
  /** Shown in place of the picture when the camera cannot start. */
  readonly errorView: (error: unknown) => React.ReactNode;
}

/** The camera picture filling its parent, reporting every QR code it sees. */
export function CameraBarcodeScanner({ active, onDetect, errorView }: CameraBarcodeScannerProps) {
  const read = useRead();
  const container = useRef<HTMLDivElement>(null);
  const detect = useRef(onDetect);
  // The latest callback is kept in a ref, so a parent that passes a new function on each render
  // does not restart the camera.
  detect.current = onDetect;
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!active || element === null) return;
    let session: BarcodeScanSession | null = null;
    let cancelled = false;
    read(barcodeScannerPortProvider)
      .start({ container: element, onDetected: (codes) => detect.current(codes) })
      .then(
        (started) => {
          session = started;
          // The cleanup ran while the camera was still starting and had no session to stop, so it
          // is stopped on arrival.
          if (cancelled) void started.stop();
        },
        (error: unknown) => {
          log.warning('The camera did not start', error);
          if (!cancelled) setFailure({ error });
        },
      );
    return () => {
      cancelled = true;
      // Null while the start is pending; the `cancelled` flag covers that case.
      void session?.stop();
    };
  }, [active, read]);

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      {failure === null ? null : <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{errorView(failure.error)}</div>}
    </div>
  );
}
