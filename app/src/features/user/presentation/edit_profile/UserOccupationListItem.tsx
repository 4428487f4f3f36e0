/*
 * Shows the occupation as a titled row of the profile editor and provides the one-line field that
 * edits it. The row watches the profile, opens the field on its own page and offers clearing after
 * a question. Saving and clearing are different writes: the field stores whatever text it holds,
 * while clearing deletes the occupation altogether.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AppExceptionWidget } from '../../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { EditablePropertyListItem, useEditablePropertyEditWidgetState, type EditablePropertyEditWidget } from '../../../../shared/editable_property';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { AppAlertDialogs } from '../../../../shared/ui/overlays/AppAlertDialogs';
import { userProfileEditServiceProvider } from '../../application/UserProfileEditService';
import { currentUserProfileProvider } from '../../application/currentUserProfile';
import { ClearPropertyButton } from './ClearPropertyButton';
import { openPropertyPage } from './openPropertyPage';
import { showingError } from './showingError';
import './editProfile.css';

export function UserOccupationListItem() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider);
  // Undefined means there is no occupation, which differs from an empty one. Both show as blank
  // text, but only a defined value, '' included, brings the clear button.
  const occupation = profile.valueOrNull?.occupation;
  const title = loc.editProfileScreen.personal.occupation.title;
  // Clearing removes the field; an occupation saved as the empty text can still be cleared.
  const clear = () =>
    void new AppAlertDialogs().guardDialog({
      // Runs only after the dialog is confirmed; showingError wraps the write so that a failure is
      // handled there and not left to the dialog.
      onConfirm: () => showingError(loc, () => read(userProfileEditServiceProvider).deleteOccupation()),
    });
  // A value loaded earlier outlives a later error; the error takes the row's place only when there
  // is nothing to show. It must come after the hooks above.
  if (profile.hasError && !profile.hasValue) return <AppExceptionWidget asyncValue={profile} />;
  return (
    <EditablePropertyListItem
      title={title}
      value={MaterialTextStyles.bodySmall({ children: occupation ?? '' })}
      trailing={occupation !== undefined ? <ClearPropertyButton onPressed={clear} /> : undefined}
      onTap={() => void openPropertyPage(router, title, (saveController) => <UserOccupationEditWidget saveController={saveController} />)}
    />
  );
}

/** One line, saved as typed (also empty); it never changes whether Save is offered. */
export function UserOccupationEditWidget(props: EditablePropertyEditWidget) {
  const loc = useLoc();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  // Filled once, at the first render. A profile still without a value at that moment leaves the
  // field empty, and its later arrival does not fill it in.
  const [text, setText] = useState(() => profile?.occupation ?? '');
  useEditablePropertyEditWidgetState(props, { submit: () => read(userProfileEditServiceProvider).updateOccupation(text) });
  const label = loc.editProfileScreen.personal.occupation.title;
  return (
    <label className="edit-profile-field">
      <span className="edit-profile-field__label">{label}</span>
      <input className="edit-profile-field__input" type="text" autoFocus value={text} onChange={(event) => setText(event.target.value)} />
    </label>
  );
}
