/** Why a camera could not be opened or used; what the platform reported stays in `cause`. */
export type CameraExceptionCode =
  | 'cameraAccessDenied'
  | 'cameraNotFound'
  | 'cameraNotReadable'
  | 'cameraNotAvailable'
  | 'cameraDisposed'
  | 'recordingNotStarted';

export class CameraException extends Error {
  constructor(
    readonly code: CameraExceptionCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CameraException';
  }
}

/** The media API's failures by name (a DOMException is not an Error everywhere). */
export function cameraExceptionOf(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const text = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('cameraAccessDenied', `Camera access was refused: ${text}`, { cause: error });
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('cameraNotFound', `The camera was not found: ${text}`, { cause: error });
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('cameraNotReadable', `The camera is in use or failed: ${text}`, { cause: error });
    default:
      return new CameraException('cameraNotAvailable', `The camera could not be opened: ${text}`, { cause: error });
  }
}
