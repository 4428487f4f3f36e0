/*
 * Shows the current user's languages as one comma-separated row and opens the language editor when
 * tapped. The row watches the profile provider, so a changed profile re-renders it, and the page's
 * save controller is passed straight to the editor.
 */
import { useWatch } from '@vemra/providers';
import { useLoc } from '../../../../../i18n';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { EditablePropertyListItem } from '../../../../../shared/editable_property';
import { AppExceptionWidget } from '../../../../../shared/ui/AppExceptionWidget';
import { MaterialTextStyles } from '../../../../../shared/ui/MaterialTextStyles';
import { currentUserProfileProvider } from '../../../application/currentUserProfile';
import { UserProfileFunfactTypeLoc } from '../../../domain/UserProfileLocX';
import { openPropertyPage } from '../openPropertyPage';
import { UserLanguagesEditWidget } from './UserLanguagesEditWidget';

/** The spoken languages by their names in the app's language. */
export function UserLanguagesListItem() {
  const loc = useLoc();
  const router = useAppRouter();
  const profile = useWatch(currentUserProfileProvider);
  // An error replaces the row only when there is no value to show; a failed refresh that still
  // carries an earlier profile keeps the names visible.
  if (profile.hasError && !profile.hasValue) return <AppExceptionWidget asyncValue={profile} />;
  // A profile still loading, or absent, gives an empty list and therefore an empty text.
  const names = (profile.valueOrNull?.languages ?? []).map((language) =>
    UserProfileFunfactTypeLoc.localized(language, { currentLocale: loc.$meta.locale }),
  );
  const title = loc.editProfileScreen.personal.languages.title;
  return (
    <EditablePropertyListItem
      title={title}
      value={MaterialTextStyles.bodySmall({ children: names.join(', ') })}
      onTap={() => void openPropertyPage(router, title, (saveController) => <UserLanguagesEditWidget saveController={saveController} />)}
    />
  );
}
