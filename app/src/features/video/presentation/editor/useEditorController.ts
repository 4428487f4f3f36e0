import { useSyncExternalStore } from 'react';
import type { VideoEditorController } from '../../application/VideoEditorController';

/** Re-renders on every change of the editor's state. */
export function useEditorController(controller: VideoEditorController): VideoEditorController {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}
