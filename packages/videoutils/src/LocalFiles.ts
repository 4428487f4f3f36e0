/**
 * The page's own files. A web view has no file system path it may write to, so a file made or
 * picked in the page lives here as a Blob under a path of the form "local-file:/<folder>/<id>.<ext>".
 * Any other path (a blob: or http(s): address, a Capacitor file address) is read with fetch.
 * The table lives as long as the page: nothing here survives a reload.
 */
export class LocalFiles {
  static readonly scheme = 'local-file:';
  private readonly files = new Map<string, Blob>();

  /** Keeps `data` and answers its new path. */
  put(data: Blob, folder: string, extension: string): string {
    const path = `${LocalFiles.scheme}/${folder}/${crypto.randomUUID()}.${extension.replace(/^\./, '')}`;
    this.files.set(path, data);
    return path;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob> {
    const kept = this.files.get(path);
    if (kept) return kept;
    if (path.startsWith(LocalFiles.scheme)) throw new LocalFileNotFound(path);
    const response = await fetch(path);
    if (!response.ok) throw new LocalFileNotFound(path);
    return response.blob();
  }

  /** Removes a file of this table; answers whether there was one. Other paths are not the page's to delete. */
  delete(path: string): boolean {
    return this.files.delete(path);
  }
}

export class LocalFileNotFound extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'LocalFileNotFound';
  }
}

/** The one table of the page, shared by the plugin and the app. */
export const localFiles = new LocalFiles();
