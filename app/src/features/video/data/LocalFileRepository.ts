import { provider } from '@vemra/providers';
import { localFiles, type LocalFiles } from '@vemra/videoutils';
import { LocalFile } from '../domain/LocalFile';

/** The device files of the video screens: a picked or recorded clip, the exports made from it. */
export class LocalFileRepository {
  constructor(private readonly files: LocalFiles) {}

  /** Keeps a clip the page holds (recorded or picked) as a file of its own. */
  save(data: Blob, extension: string): LocalFile {
    return new LocalFile(this.files.put(data, 'sources', extension));
  }

  read(file: LocalFile): Promise<Blob> {
    return this.files.read(file.path);
  }

  async delete(file: LocalFile): Promise<void> {
    this.files.delete(file.path);
  }
}

export const localFileRepositoryProvider = provider((_ref) => new LocalFileRepository(localFiles), {
  name: 'localFileRepositoryProvider',
  keepAlive: true,
});
