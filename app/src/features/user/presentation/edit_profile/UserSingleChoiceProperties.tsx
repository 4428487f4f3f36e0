/*
 * Builds the row and the editor of each single-choice profile property from one description of
 * that property. The factory singleChoiceProperty closes over the description and returns two
 * components, which differ between properties only in the values, texts and write call they get
 * from it. A missing choice is represented by the member 'undefined', which the row shows without
 * a clear button and clearing writes back. The calls run once when the module loads, and the
 * results are exported under a name per property.
 */
import { useRead, useWatch } from '@vemra/providers';
import { AppExceptionWidget } from '../../../../shared/ui/AppExceptionWidget';
import { useLoc, type Translations } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import {
  EditablePropertyListItem,
  EditablePropertySingleSelectEditWidget,
  type EditablePropertyEditWidget,
  type SaveController,
} from '../../../../shared/editable_property';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { AppAlertDialogs } from '../../../../shared/ui/overlays/AppAlertDialogs';
import { userProfileEditServiceProvider, type ProfileEdits } from '../../application/UserProfileEditService';
import { currentUserProfileProvider } from '../../application/currentUserProfile';
import type { UserProfile } from '../../domain/UserProfile';
import {
  userProfileAlcoholValues,
  userProfileChildrenValues,
  userProfilePetsValues,
  userProfileSmokingValues,
  userProfileVororeIntentionValues,
} from '../../domain/UserProfileEnums';
import {
  UserProfileAlcoholLocX,
  UserProfileChildrenLocX,
  UserProfilePetsLocX,
  UserProfileSmokingLocX,
  UserProfileVororeIntentionLocX,
} from '../../domain/UserProfileLocX';
import { ClearPropertyButton } from './ClearPropertyButton';
import { openPropertyPage } from './openPropertyPage';
import { showingError } from './showingError';

/** What tells one single-choice property from another. */
interface SingleChoiceProperty<T extends string> {
  /** Every member, `undefined` first: the editor offers the others. */
  readonly members: readonly T[];
  /**
   * May return undefined for a property that is not set; the factory turns that into the
   * 'undefined' member.
   */
  readonly valueOf: (profile: UserProfile) => T | undefined;
  readonly title: (loc: Translations) => string;
  /**
   * The row calls this for the 'undefined' member too, so it needs a text for the unset state. It
   * is also passed on as a bare function and therefore must not rely on `this`.
   */
  readonly label: (value: T, loc: Translations) => string;
  /**
   * Serves saving and clearing alike: a clear is a write of the 'undefined' member, so the service
   * method has to accept it.
   */
  readonly write: (service: ProfileEdits, value: T) => Promise<void>;
  /** Alcohol clears at once; the others ask first. */
  readonly clearAsks: boolean;
}

/**
 * The text 'undefined', a member of the value lists, and not the JavaScript value; comparing with
 * the latter would never match.
 */
const NONE = 'undefined';

/**
 * Call it at module level only. Each call creates new component functions, and React would take
 * those made during a render for another type and remount them, losing their state.
 */
function singleChoiceProperty<T extends string>(property: SingleChoiceProperty<T>) {
  // Maps every kind of absence to one member: no profile gives 'undefined', and so does a profile
  // whose property is not set, while a set value passes through unchanged.
  const current = (profile: UserProfile | null | undefined): T => (profile ? property.valueOf(profile) : undefined) ?? (NONE as T);

  function EditWidget(props: EditablePropertyEditWidget) {
    const read = useRead();
    // Read once: the selection starts from the value the editor opened with.
    const profile = useWatch(currentUserProfileProvider).valueOrNull;
    // The 'undefined' member is left out of the choices but can still be the initial value, in
    // which case none of the offered values matches it.
    return (
      <EditablePropertySingleSelectEditWidget<T>
        saveController={props.saveController}
        values={property.members.filter((member) => member !== NONE)}
        initialValue={current(profile)}
        label={property.label}
        onSave={(value) => property.write(read(userProfileEditServiceProvider), value)}
      />
    );
  }

  function ListItem() {
    const loc = useLoc();
    const router = useAppRouter();
    const read = useRead();
    const profile = useWatch(currentUserProfileProvider);
    const value = current(profile.valueOrNull);
    const clear = () => {
      // The write is kept in a function so that both paths below share it: the dialog runs it on
      // confirmation, the other path right away. Either way showingError deals with a failure.
      const write = () => showingError(loc, () => property.write(read(userProfileEditServiceProvider), NONE as T));
      if (property.clearAsks) void new AppAlertDialogs().guardDialog({ onConfirm: write });
      else void write();
    };
    // Keeps the row when an error follows an earlier value, and shows the error only if there is
    // none. The hooks above must have run before this return.
    if (profile.hasError && !profile.hasValue) return <AppExceptionWidget asyncValue={profile} />;
    return (
      <EditablePropertyListItem
        title={property.title(loc)}
        value={MaterialTextStyles.bodySmall({ children: property.label(value, loc) })}
        trailing={value !== NONE ? <ClearPropertyButton onPressed={clear} /> : undefined}
        onTap={() => void openPropertyPage(router, property.title(loc), (saveController: SaveController) => <EditWidget saveController={saveController} />)}
      />
    );
  }

  return { ListItem, EditWidget };
}

/**
 * The value type is inferred from this description, so the members, valueOf, label and write must
 * agree on one type; mixing in another property's values fails to compile.
 */
const alcohol = singleChoiceProperty({
  members: userProfileAlcoholValues,
  valueOf: (profile) => profile.alcohol,
  title: (loc) => loc.editProfileScreen.personal.alcohol.title,
  label: UserProfileAlcoholLocX.localized,
  write: (service, value) => service.updateAlcohol(value),
  clearAsks: false,
});
const children = singleChoiceProperty({
  members: userProfileChildrenValues,
  valueOf: (profile) => profile.children,
  title: (loc) => loc.editProfileScreen.personal.children.title,
  label: UserProfileChildrenLocX.localized,
  write: (service, value) => service.updateChildren(value),
  clearAsks: true,
});
const vororeIntention = singleChoiceProperty({
  members: userProfileVororeIntentionValues,
  valueOf: (profile) => profile.vororeIntention,
  title: (loc) => loc.editProfileScreen.personal.vororeIntention.title,
  label: UserProfileVororeIntentionLocX.localized,
  write: (service, value) => service.updateVororeIntention(value),
  clearAsks: true,
});
const smoking = singleChoiceProperty({
  members: userProfileSmokingValues,
  valueOf: (profile) => profile.smoking,
  title: (loc) => loc.editProfileScreen.personal.smoking.title,
  label: UserProfileSmokingLocX.localized,
  write: (service, value) => service.updateSmoking(value),
  clearAsks: true,
});
const pets = singleChoiceProperty({
  members: userProfilePetsValues,
  valueOf: (profile) => profile.pets,
  title: (loc) => loc.editProfileScreen.personal.pets.title,
  label: UserProfilePetsLocX.localized,
  write: (service, value) => service.updatePets(value),
  clearAsks: true,
});

/**
 * Row and editor of a property come from the same call, so the row opens exactly the editor
 * exported beside it.
 */
export const UserAlcoholListItem = alcohol.ListItem;
export const UserAlcoholEditWidget = alcohol.EditWidget;
export const UserChildrenListItem = children.ListItem;
export const UserChildrenEditWidget = children.EditWidget;
export const UserVororeIntentionListItem = vororeIntention.ListItem;
export const UserVororeIntentionEditWidget = vororeIntention.EditWidget;
export const UserSmokingListItem = smoking.ListItem;
export const UserSmokingEditWidget = smoking.EditWidget;
export const UserPetsListItem = pets.ListItem;
export const UserPetsEditWidget = pets.EditWidget;
