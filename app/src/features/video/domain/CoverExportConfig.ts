/** What a prepared cover export holds; the edit service only asks whether there is one. */
export interface PreparedCoverExport {
  readonly timeMs: number;
}

/** The editor's settings for exporting the cover picture, bound to the editor's state. */
export interface CoverExportConfig {
  readonly format: 'jpeg';
  readonly quality: number;
  readonly scale: number;
  readonly filtersEnabled: boolean;
  /** None when there is nothing to export from (the clip is not loaded). */
  prepareExport(): Promise<PreparedCoverExport | null>;
  toString(): string;
}
