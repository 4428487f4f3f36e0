/** The Phosphor glyphs of the recording screens and the own video item. */
export const RecordGlyphs = {
  cameraRotate: 0xe7a4,
  videoCamera: 0xe4da,
  images: 0xe836,
  pencilSimple: 0xe3b4,
  play: 0xe3d0,
  warningCircle: 0xe4e2,
} as const;
