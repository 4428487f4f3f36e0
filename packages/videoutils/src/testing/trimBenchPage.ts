// The page of `npm run bench`'s video trim row (scripts/bench/videoTrim.bench.ts).
import { LocalFiles } from '../LocalFiles';
import { VideoutilsWeb } from '../web/VideoutilsWeb';
import { makeTestClip } from './makeTestClip';

export interface TrimTiming {
  clipSeconds: number;
  trimSeconds: number;
}

// The whole clip is kept: every frame passes the decoder and the encoder, the longest trim there is.
async function benchTrim(clipSeconds: number): Promise<TrimTiming> {
  const files = new LocalFiles();
  const source = files.put(await makeTestClip({ seconds: clipSeconds, width: 1280, height: 720, audio: true, busy: true }), 'sources', 'mp4');
  const plugin = new VideoutilsWeb(files);
  const started = performance.now();
  const { path } = await plugin.editVideo({ filePath: source, start: 0, end: clipSeconds * 1000 });
  const trimSeconds = (performance.now() - started) / 1000;
  if (!path) throw new Error('nothing was written');
  return { clipSeconds, trimSeconds };
}

(window as unknown as { benchTrim: typeof benchTrim }).benchTrim = benchTrim;
