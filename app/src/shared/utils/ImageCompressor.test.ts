import { describe, expect, it } from 'vitest';
import { compressedSize } from './ImageCompressor';

describe('the size a photo is compressed to', () => {
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1365, height: 1024 }],
    [{ width: 3000, height: 4000 }, { width: 1024, height: 1365 }],
    [{ width: 4032, height: 4032 }, { width: 1024, height: 1024 }],
    // A panorama keeps its short side at the minimum; the long side stays long.
    [{ width: 8000, height: 2000 }, { width: 4096, height: 1024 }],
    // One side already below its minimum: nothing is scaled.
    [{ width: 3000, height: 800 }, { width: 3000, height: 800 }],
    [{ width: 640, height: 480 }, { width: 640, height: 480 }],
    [{ width: 1024, height: 1024 }, { width: 1024, height: 1024 }],
  ])('%o becomes %o', (source, size) => {
    expect(compressedSize(source)).toEqual(size);
  });
});
