import table from 'virtual:vemra-licenses';

/** One library the app is built from, with its full licence text. */
export class License {
  constructor(
    readonly name: string,
    readonly license: string,
    /** The version range the app was built with, e.g. "^4.3.1". */
    readonly version?: string,
    readonly homepage?: string,
    readonly repository?: string,
    /** Named in the app's package.json rather than pulled in by another library. */
    readonly isDirectDependency: boolean = false,
  ) {}

  toString(): string {
    return `License(name: ${this.name}, version: ${this.version ?? null}, homepage: ${this.homepage ?? null}, repository: ${this.repository ?? null})`;
  }
}

const licenses: readonly License[] = table.entries.map(
  (entry) => new License(entry.name, table.texts[entry.text] ?? '', entry.version, entry.homepage, entry.repository, entry.direct),
);

export const LicenseUtil = {
  /** The libraries sorted by name, as a new list on every call. */
  getLicenses(): License[] {
    return [...licenses];
  },
};
