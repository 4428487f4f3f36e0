export interface BenchRow {
  row: string;
  value: number;
  unit: string;
  /** What the value is held against, measured in the same run. */
  reference?: string;
  referenceValue?: number;
  /** The figure to reach, as text ("<= 1.5x reference"). */
  target?: string;
  ok?: boolean;
  note?: string;
}

export interface BenchModule {
  default: () => Promise<BenchRow[]>;
}
