export { MethodChannelVideoutils, Videoutils, VideoutilsPlatform, wholeMilliseconds } from './Videoutils';
export type { EditVideoOptions, LocalFileRef, PathResult, VideoCoverOptions, VideoutilsPlugin } from './definitions';
export { LocalFileNotFound, LocalFiles, localFiles } from './LocalFiles';
export { frameThumbnails, probeVideo } from './frames';
export type { VideoProbe } from './web/probeVideo';
