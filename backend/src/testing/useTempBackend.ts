import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { RunningBackend } from '../core/server.js';
import { documentsOf, type Documents } from '../documents/index.js';
import { startBackend } from '../index.js';

export interface TempBackend {
  backend: RunningBackend;
  documents: Documents;
}

/**
 * One stand-in for the test file, on a fresh data folder; at the end it waits for the triggers
 * still running, closes and removes the folder. The fields are set once the file's tests start.
 */
export function useTempBackend(prefix: string): TempBackend {
  const bed = {} as TempBackend;
  let dir = '';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    bed.backend = await startBackend({ port: 0, dataDir: dir });
    bed.documents = documentsOf(bed.backend.ctx);
  });
  afterAll(async () => {
    await bed.documents.idle();
    await bed.backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return bed;
}
