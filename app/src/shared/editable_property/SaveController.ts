import { CanSubmitController } from '../validation/CanSubmitController';

/** An editor's action as the page or completion step that shows the editor runs it. */
export type EditorAction = () => Promise<void>;

/**
 * Between an editor and whoever shows it: whether the current input may be saved (false at
 * first; listeners hear only real changes), and the editor's save and add actions, which the
 * editor sets and the holder runs. It belongs to the page or step that created it; the editor
 * only borrows it.
 */
export class SaveController extends CanSubmitController {
  saveAction: EditorAction | undefined;
  addAction: EditorAction | undefined;
}
