/*
 * Shows the user's description as a row of the profile editor and provides the text field that
 * edits it. Both components watch the same profile provider and write through the edit service, so
 * a saved text reaches the row by way of the profile and not from the editor directly. Tapping the
 * row opens the editor on a page of its own, whose save controller connects the page to the field.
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

/** Shown while there is no description at all; an empty one shows as empty. */
const EMPTY_DESCRIPTION = 'Leer';

export function UserDescriptionListItem() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider);
  // Only a missing description falls back to the placeholder: undefined shows "Leer", while a
  // stored empty text stays empty.
  const text = profile.valueOrNull?.description?.value ?? EMPTY_DESCRIPTION;
  const clear = () =>
    void new AppAlertDialogs().guardDialog({
      // Clearing writes an empty text and does not remove the field, so afterwards the row shows
      // blank and loses its clear button.
      onConfirm: () => showingError(loc, () => read(userProfileEditServiceProvider).updateDescription('')),
    });
  // An error replaces the row only when no value is at hand; a failure after an earlier load keeps
  // showing that value. The hooks have to stay above this return, as React needs the same hooks on
  // each render.
  if (profile.hasError && !profile.hasValue) return <AppExceptionWidget asyncValue={profile} />;
  return (
    <EditablePropertyListItem
      value={MaterialTextStyles.bodyMedium({ children: text })}
      trailing={text !== EMPTY_DESCRIPTION && text !== '' ? <ClearPropertyButton onPressed={clear} /> : undefined}
      onTap={() =>
        void openPropertyPage(router, loc.editProfileScreen.description.title, (saveController) => <UserDescriptionEditWidget saveController={saveController} />)
      }
    />
  );
}

/** The description as typed, untrimmed; Save is possible once it is not empty (nothing is told at opening). */
export function UserDescriptionEditWidget(props: EditablePropertyEditWidget) {
  const loc = useLoc();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  // The initializer runs on the first render only, so a later profile change does not overwrite
  // what is being typed.
  const [text, setText] = useState(() => profile?.description?.value ?? '');
  const { setCanSave } = useEditablePropertyEditWidgetState(props, {
    submit: () => read(userProfileEditServiceProvider).updateDescription(text),
  });
  const label = loc.editProfileScreen.description.title;
  return (
    <label className="edit-profile-field" data-testid="user_description_input" aria-label="User description input field">
      <span className="edit-profile-field__label">{label}</span>
      <textarea
        className="edit-profile-field__input edit-profile-field__input--multiline"
        rows={3}
        autoFocus
        enterKeyHint="enter"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Takes the event's value because the text state still holds the previous one here:
          // deleting the last letter of "A" must report false at once.
          setCanSave(event.target.value !== '');
        }}
      />
    </label>
  );
}
