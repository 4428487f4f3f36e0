export { SaveController, type EditorAction } from './SaveController';
export type { EditablePropertyEditWidget } from './EditablePropertyEditWidget';
export {
  useEditablePropertyEditWidgetState,
  type EditablePropertyEditWidgetState,
  type EditorActions,
} from './EditablePropertyEditWidgetState';
export {
  EditablePropertySingleSelectEditWidget,
  type EditablePropertySingleSelectEditWidgetProps,
} from './EditablePropertySingleSelectEditWidget';
export { EditablePropertyFullscreenEditScreen, type EditablePropertyFullscreenEditScreenProps } from './EditablePropertyFullscreenEditScreen';
export { EditablePropertyListItem, type EditablePropertyListItemProps } from './EditablePropertyListItem';
