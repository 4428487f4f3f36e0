import { registerPlugin } from '@capacitor/core';
import type { LocalFileRef, VideoutilsPlugin } from './definitions';

// The page does the work on every platform: no native side answers "Videoutils", so Android is
// given the same page implementation as the browser.
const loadWeb = () => import('./web/VideoutilsWeb').then((m) => new m.VideoutilsWeb());
const videoutilsPlugin = registerPlugin<VideoutilsPlugin>('Videoutils', { web: loadWeb, android: loadWeb });

/** Milliseconds as the plugin takes them: whole, cut toward zero (1.999 ms is sent as 1). */
export function wholeMilliseconds(durationMs: number): number {
  return Math.trunc(durationMs);
}

/** The replaceable side that answers the two operations. */
export abstract class VideoutilsPlatform {
  private static current: VideoutilsPlatform | undefined;

  static get instance(): VideoutilsPlatform {
    VideoutilsPlatform.current ??= new MethodChannelVideoutils();
    return VideoutilsPlatform.current;
  }

  static set instance(platform: VideoutilsPlatform) {
    VideoutilsPlatform.current = platform;
  }

  abstract editVideo(file: LocalFileRef, startMs: number, endMs: number): Promise<string | null>;
  abstract getVideoCoverAt(file: LocalFileRef, timeMs: number): Promise<string | null>;
}

/** Sends each call through the "Videoutils" plugin and answers what it answers; failures pass unchanged. */
export class MethodChannelVideoutils extends VideoutilsPlatform {
  static readonly coverQuality = 80;

  constructor(private readonly plugin: VideoutilsPlugin = videoutilsPlugin) {
    super();
  }

  async editVideo(file: LocalFileRef, startMs: number, endMs: number): Promise<string | null> {
    const { path } = await this.plugin.editVideo({ filePath: file.path, start: wholeMilliseconds(startMs), end: wholeMilliseconds(endMs) });
    return path ?? null;
  }

  async getVideoCoverAt(file: LocalFileRef, timeMs: number): Promise<string | null> {
    const { path } = await this.plugin.getVideoCoverAt({
      filePath: file.path,
      time: wholeMilliseconds(timeMs),
      quality: MethodChannelVideoutils.coverQuality,
    });
    return path ?? null;
  }
}

/**
 * The front callers make; it holds nothing and forwards to the current platform. Durations are
 * milliseconds from the start of the video, fractions allowed (they are cut to whole ones).
 */
export class Videoutils {
  editVideo(file: LocalFileRef, startMs: number, endMs: number): Promise<string | null> {
    return VideoutilsPlatform.instance.editVideo(file, startMs, endMs);
  }

  getVideoCoverAt(file: LocalFileRef, timeMs: number): Promise<string | null> {
    return VideoutilsPlatform.instance.getVideoCoverAt(file, timeMs);
  }
}
