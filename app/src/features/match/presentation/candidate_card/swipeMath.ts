// The numbers of the swipe card. All distances are CSS pixels, velocities pixels per second.

export const TILT_DEGREES_PER_SCREEN_WIDTH = 10;
export const RELEASE_VELOCITY = 1000;
/** The offset at which a yes or no sign is fully opaque. */
export const SIGN_DISTANCE = 200;
/** A right fly-out goes this much further than the screen edge, so the tilted corner leaves too. */
export const RIGHT_FLY_OUT_EXTRA = 100;
export const REST_ANIMATION_MS = 400;

export type ReleaseOutcome = 'flyOut' | 'rest';

/** Strictly beyond either threshold flies out; a release exactly at one stays. */
export function releaseOutcome(velocityX: number, offsetX: number, screenWidth: number): ReleaseOutcome {
  return Math.abs(velocityX) > RELEASE_VELOCITY || Math.abs(offsetX) > screenWidth / 2 ? 'flyOut' : 'rest';
}

export function tiltOf(offsetX: number, screenWidth: number): number {
  return screenWidth === 0 ? 0 : (TILT_DEGREES_PER_SCREEN_WIDTH * offsetX) / screenWidth;
}

export function flyOutTarget(offsetX: number, screenWidth: number): number {
  return offsetX < 0 ? -screenWidth : screenWidth + RIGHT_FLY_OUT_EXTRA;
}

/** Gravity from 0 with 5/s and 0.1/s²: the fly-out takes about 0.2 s. */
export function flyOutProgress(seconds: number): number {
  return Math.min(1, 5 * seconds + 0.05 * seconds * seconds);
}

export function flyOutOffset(from: number, target: number, progress: number): number {
  return from + (target - from) * progress;
}

export interface SignOpacities {
  readonly yes: number;
  readonly no: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function signOpacities(offsetX: number): SignOpacities {
  return { yes: offsetX > 0 ? clamp01(offsetX / SIGN_DISTANCE) : 0, no: offsetX < 0 ? clamp01(-offsetX / SIGN_DISTANCE) : 0 };
}

/**
 * Tilts about the card's centre and lifts it by 15 % of its offset. Written for a transform origin
 * of 0 0: translate(c) · rotate · translate(−c) · translate(x, −0.15|x|).
 */
export function cardTransform(offsetX: number, angleDegrees: number, width: number, height: number): string {
  const cx = width / 2;
  const cy = height / 2;
  return `translate3d(${cx}px, ${cy}px, 0) rotate(${angleDegrees}deg) translate3d(${offsetX - cx}px, ${-0.15 * Math.abs(offsetX) - cy}px, 0)`;
}

/**
 * Where a scroll that came to rest at `offset` settles, with `pageHeight` the height of the video
 * page: inside the video page it snaps to the video (below half) or to the profile (from half on);
 * at either end and inside the profile it stays. Null means stay.
 */
export function scrollSnapTarget(offset: number, pageHeight: number): number | null {
  if (offset <= 0 || offset >= pageHeight) return null;
  return offset < pageHeight / 2 ? 0 : pageHeight;
}

/** Transparent on the video, opaque from a quarter of the first page on. */
export function backgroundOpacity(offset: number, pageHeight: number): number {
  if (pageHeight <= 0) return 0;
  return clamp01(4 * clamp01(offset / pageHeight));
}

/** How far back the release velocity looks: a pointer that rested longer before letting go has none. */
export const VELOCITY_WINDOW_MS = 100;

/**
 * The horizontal speed at release, from the pointer's positions in its last 100 ms: a flick keeps
 * the speed it had, a drag that stopped before the release has none.
 */
export class ReleaseVelocityTracker {
  private samples: { t: number; x: number }[] = [];

  add(timeMs: number, x: number): void {
    this.samples.push({ t: timeMs, x });
    const since = timeMs - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? timeMs) < since) this.samples.shift();
  }

  /** Pixels per second at `releaseMs`. */
  velocityAt(releaseMs: number): number {
    const recent = this.samples.filter((s) => s.t >= releaseMs - VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent.at(-1);
    this.samples = [];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }
}
