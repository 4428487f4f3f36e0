/**
 * A file on the device, held by its path. In the page a path of the video tools' file table
 * ("local-file:/…"), otherwise an address the page can fetch (blob:, a Capacitor file address).
 */
export class LocalFile {
  constructor(readonly path: string) {}

  equals(other: unknown): boolean {
    return other instanceof LocalFile && other.path === this.path;
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
