/*
 * Takes one Blob through put, read and delete on a table of its own, including what read and
 * delete answer once the file is gone.
 */
import { expect, it } from 'vitest';
import { LocalFileNotFound, LocalFiles } from './LocalFiles';

it('keeps a file under a fresh path until it is deleted', async () => {
  const files = new LocalFiles();
  const data = new Blob(['abc']);
  const path = files.put(data, 'exports', '.mp4');
  expect(path).toMatch(/^local-file:\/exports\/[0-9a-f-]{36}\.mp4$/);
  // The same Blob put again gets a second path.
  expect(files.put(data, 'exports', 'mp4')).not.toBe(path);
  expect(await files.read(path)).toBe(data);
  expect(files.delete(path)).toBe(true);
  await expect(files.read(path)).rejects.toBeInstanceOf(LocalFileNotFound);
  expect(files.delete(path)).toBe(false);
});
