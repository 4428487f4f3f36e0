import type { IconGlyph } from '../../../../shared/ui/PhosphorIcon';

/** The Phosphor glyphs of the deck and its cards. */
export const MatchIcons = {
  play: 0xe3d0,
  filter: 0xe434,
  help: 0xe3e8,
  share: 0xe408,
  yes: 0xe2a8,
  no: 0xe4f6,
  likeBackWow: 0xe46a,
  swipeRight: 0xec92,
  swipeLeft: 0xec94,
  swipeUp: 0xe52e,
} as const satisfies Record<string, IconGlyph>;
