/** How far an upload has come: bytes transferred over total bytes, and whether it has succeeded. */
export class Progress {
  constructor(
    readonly progress: number,
    readonly isFinished: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Progress && other.progress === this.progress && other.isFinished === this.isFinished;
  }

  toString(): string {
    return `Progress(progress: ${this.progress}, isFinished: ${this.isFinished})`;
  }
}
