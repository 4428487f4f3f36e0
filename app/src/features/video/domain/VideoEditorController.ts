/** The state of the video editor in use; the video feature adds its operations. */
export interface VideoEditorController {
  readonly filePath: string;
}
