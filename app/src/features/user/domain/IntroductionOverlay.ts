/** The one-time introduction overlays. */
export type IntroductionOverlay = 'swipe' | 'qr' | 'wow';

export const IntroductionOverlay = {
  swipe: 'swipe',
  qr: 'qr',
  wow: 'wow',
} as const satisfies Record<IntroductionOverlay, IntroductionOverlay>;

/**
 * Kept in step by hand: unlike the object above, a list lacking a member still compiles.
 */
export const introductionOverlayValues: readonly IntroductionOverlay[] = ['swipe', 'qr', 'wow'];
