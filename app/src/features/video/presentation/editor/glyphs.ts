/** The Phosphor glyphs of the video editor. */
export const EditorGlyphs = {
  crop: 0xe1d4,
  scissors: 0xeae0,
  frameCorners: 0xe626,
  play: 0xe3d0,
  checkCircle: 0xe184,
  rotateLeft: 0xe038,
  rotateRight: 0xe036,
} as const;
