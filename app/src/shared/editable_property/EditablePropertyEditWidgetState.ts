import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { EditablePropertyEditWidget } from './EditablePropertyEditWidget';
import type { EditorAction } from './SaveController';

/** What an editor's state offers: its save and add actions and the switch of the controller's value. */
export interface EditablePropertyEditWidgetState {
  /** Saves the current input; completes when saved. */
  readonly submit: EditorAction;
  readonly addAction: EditorAction;
  readonly setCanSave: (canSave: boolean) => void;
}

export interface EditorActions {
  readonly submit: EditorAction;
  /** Adds an entry; without one the add action does nothing. */
  readonly addAction?: EditorAction;
}

const nothingToAdd: EditorAction = async () => {};

/**
 * The state every editor builds on. Before the editor first renders, the controller's save and add
 * actions are set to this editor's; they always run the latest `submit` and `addAction` given,
 * so they see the input as it is when they run.
 */
export function useEditablePropertyEditWidgetState(
  { saveController }: EditablePropertyEditWidget,
  actions: EditorActions,
): EditablePropertyEditWidgetState {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const submit = useCallback<EditorAction>(() => latest.current.submit(), []);
  const addAction = useCallback<EditorAction>(() => (latest.current.addAction ?? nothingToAdd)(), []);
  // Registered while the state is created, so the holder can run them from the first frame on.
  useState(() => {
    if (saveController) {
      saveController.saveAction = submit;
      saveController.addAction = addAction;
    }
    return true;
  });
  const setCanSave = useCallback(
    (canSave: boolean) => {
      if (saveController) saveController.value = canSave;
    },
    [saveController],
  );
  return { submit, addAction, setCanSave };
}
