/** What the "Videoutils" plugin answers on every platform it is registered for. */
export interface VideoutilsPlugin {
  /** Writes the span [start, end] (whole milliseconds) of the video at `filePath` as a new mp4 file. */
  editVideo(options: EditVideoOptions): Promise<PathResult>;
  /** Writes the frame shown at `time` (whole milliseconds) of the video at `filePath` as a JPEG file. */
  getVideoCoverAt(options: VideoCoverOptions): Promise<PathResult>;
}

export interface EditVideoOptions {
  filePath: string;
  start: number;
  end: number;
}

export interface VideoCoverOptions {
  filePath: string;
  time: number;
  /** JPEG quality on a scale up to 100. */
  quality: number;
}

/** The written file's path, or none when nothing could be written. */
export interface PathResult {
  path: string | null;
}

/** A file the app holds by path: on the web a path of `LocalFiles`, else an address the page can fetch. */
export interface LocalFileRef {
  readonly path: string;
}
