/** A crop rectangle as fractions (0..1) of the rotated frame's width and height. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type Rotation = 0 | 90 | 180 | 270;

/** The frame's size as shown after a rotation. */
export function rotatedSize(width: number, height: number, rotation: Rotation): { width: number; height: number } {
  return rotation % 180 === 0 ? { width, height } : { width: height, height: width };
}

/** The largest centred rectangle of the aspect ratio (width / height) inside a frame of that size. */
export function centredCrop(frameWidth: number, frameHeight: number, aspectRatio: number): CropRect {
  const frameAspect = frameWidth / frameHeight;
  if (frameAspect > aspectRatio) {
    const width = aspectRatio / frameAspect;
    return { x: (1 - width) / 2, y: 0, width, height: 1 };
  }
  const height = frameAspect / aspectRatio;
  return { x: 0, y: (1 - height) / 2, width: 1, height };
}

/** Keeps a rectangle inside the frame, moving it rather than shrinking it where it can. */
export function clampCrop(rect: CropRect): CropRect {
  const width = Math.min(Math.max(rect.width, 0.05), 1);
  const height = Math.min(Math.max(rect.height, 0.05), 1);
  return { x: Math.min(Math.max(rect.x, 0), 1 - width), y: Math.min(Math.max(rect.y, 0), 1 - height), width, height };
}
