export interface RecordButtonProps {
  readonly recording: boolean;
  readonly onPressed: () => void;
}

/** A white disc around a red one: bright red while recording, pale red otherwise. */
export function RecordButton({ recording, onPressed }: RecordButtonProps) {
  return (
    <button
      type="button"
      className="record-button"
      data-testid="record_button"
      aria-label={recording ? 'Stop recording' : 'Start recording'}
      aria-pressed={recording}
      onClick={onPressed}
    >
      <span className={recording ? 'record-button__inner record-button__inner--recording' : 'record-button__inner'} />
    </button>
  );
}
