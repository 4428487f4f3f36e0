const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each modulo 60, as "mm:ss" (1 h 2 min gives "02:00"). */
export function durationLabel(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/**
 * The playback position as the time row shows it: its fraction of the clip times the clip's
 * length in whole seconds, cut to whole seconds.
 */
export function positionSeconds(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.trunc((positionMs / durationMs) * Math.trunc(durationMs / 1000));
}
