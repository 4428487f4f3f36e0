/** A picture a view can draw: an address the web view loads (an asset, a download or an object URL). */
export interface AppImageSource {
  readonly src: string;
}
