/** The kept span of a clip in milliseconds, with the bounds its length must stay in. */
export interface TrimSpan {
  readonly start: number;
  readonly end: number;
}

export interface TrimBounds {
  readonly minDuration: number;
  readonly maxDuration: number;
  /** The clip's length. */
  readonly duration: number;
}

/** The whole clip, or its first `maxDuration` when it is longer. */
export function initialSpan({ maxDuration, duration }: TrimBounds): TrimSpan {
  return { start: 0, end: Math.min(duration, maxDuration) };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Moves the start; it stops where the span would leave its bounds (the end stays). */
export function moveStart(span: TrimSpan, start: number, { minDuration, maxDuration }: TrimBounds): TrimSpan {
  return { start: clamp(start, Math.max(0, span.end - maxDuration), span.end - minDuration), end: span.end };
}

/** Moves the end; it stops where the span would leave its bounds (the start stays). */
export function moveEnd(span: TrimSpan, end: number, { minDuration, maxDuration, duration }: TrimBounds): TrimSpan {
  return { start: span.start, end: clamp(end, span.start + minDuration, Math.min(duration, span.start + maxDuration)) };
}
