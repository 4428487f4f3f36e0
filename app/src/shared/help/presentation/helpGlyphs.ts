/** Phosphor regular glyphs of the help sheets. */
export const HelpGlyphs = {
  helpCenter: 0xe3e8,
  envelope: 0xe214,
  instagram: 0xe2d0,
  tiktok: 0xeaf2,
  directFeedback: 0xe2de,
} as const;
