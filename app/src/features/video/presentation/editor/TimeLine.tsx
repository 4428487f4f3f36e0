/** Second marks under the trim slider, labelled with the seconds suffix "s". */
export function TimeLine({ durationMs }: { durationMs: number }) {
  const seconds = Math.floor(durationMs / 1000);
  // About six labels whatever the length; a mark for every second in between.
  const labelEvery = Math.max(1, Math.ceil(seconds / 6));
  const marks = Array.from({ length: seconds + 1 }, (_, s) => s);
  return (
    <div className="video-editor__timeline" aria-hidden="true">
      {marks.map((s) => (
        <span key={s} className="video-editor__mark" style={{ left: `${((s * 1000) / durationMs) * 100}%` }}>
          {s % labelEvery === 0 ? `${s}s` : ''}
        </span>
      ))}
    </div>
  );
}
