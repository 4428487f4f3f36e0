import type { SaveController } from './SaveController';

/** What every property editor view takes; editors extend their props from it. */
export interface EditablePropertyEditWidget {
  readonly saveController?: SaveController;
}
