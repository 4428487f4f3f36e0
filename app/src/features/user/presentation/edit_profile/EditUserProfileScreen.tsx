/*
 * Lays out the signed-in user's profile editor as one scrollable page under an app bar. The screen
 * holds no profile data: it builds a fixed list of sections from the translations and hands each
 * to EditUserProfileSectionWidget, while the rows get no profile passed in and look after their
 * own value and editor. The preview button is the one action of the screen itself and pushes the
 * profile route for the current user id.
 */
import { IonButton, IonPage } from '@ionic/react';
import { useRead } from '@vemra/providers';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { UserProfileRoute } from '../../../../router/routes';
import { CommonAppBar } from '../../../../shared/ui/CommonAppBar';
import { ResponsiveScrollable } from '../../../../shared/ui/ResponsiveScrollable';
import { currentUserIdProvider } from '../../../auth_session';
import { EditUserProfileSectionWidget, type EditUserProfileSection } from './EditUserProfileSection';
import { UserFunfactsListItem } from './funfacts/UserFunfactsEditWidget';
import { UserImagesListItem } from './images/UserImagesEditWidget';
import { UserLanguagesListItem } from './languages/UserLanguagesListItem';
import { UserVideoListItem } from '../../../video';
import { UserDescriptionListItem } from './UserDescriptionListItem';
import { UserOccupationListItem } from './UserOccupationListItem';
import {
  UserAlcoholListItem,
  UserChildrenListItem,
  UserPetsListItem,
  UserSmokingListItem,
  UserVororeIntentionListItem,
} from './UserSingleChoiceProperties';

/** The own profile, section by section; a row opens its editor, and the preview shows what others see. */
export function EditUserProfileScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const texts = loc.editProfileScreen;
  // The order here is the order on the page. The title also serves as the React key of its section
  // below, so two sections must not share a title. The keys on the items are there because the
  // elements sit in array literals.
  const sections: EditUserProfileSection[] = [
    { title: texts.video.title, subtitle: texts.video.tapToEdit, items: [<UserVideoListItem key="video" showUploadButton={false} />] },
    { title: texts.images.title, subtitle: texts.images.tapToEdit, items: [<UserImagesListItem key="images" />] },
    { title: texts.description.title, subtitle: texts.description.tapToEdit, items: [<UserDescriptionListItem key="description" />] },
    { title: texts.funfacts.title, subtitle: texts.funfacts.tapToEdit, items: [<UserFunfactsListItem key="funfacts" />] },
    {
      title: texts.personal.title,
      subtitle: texts.personal.tapToEdit,
      items: [
        <UserLanguagesListItem key="languages" />,
        <UserChildrenListItem key="children" />,
        <UserOccupationListItem key="occupation" />,
        <UserVororeIntentionListItem key="vororeIntention" />,
        <UserSmokingListItem key="smoking" />,
        <UserAlcoholListItem key="alcohol" />,
        <UserPetsListItem key="pets" />,
      ],
    },
  ];

  const preview = () => {
    // Read at the click instead of watched, so a change of the id does not render this screen
    // again and the click takes the id held at that moment.
    const userId = read(currentUserIdProvider).valueOrNull;
    // Without an id, for example while it is still loading, the click does nothing.
    if (userId) void router.push(new UserProfileRoute({ userId, enableWow: false }));
  };

  return (
    <IonPage>
      <CommonAppBar
        title={texts.appBarTitle}
        actions={[
          <IonButton key="preview" fill="clear" onClick={preview}>
            {texts.general.preview}
          </IonButton>,
        ]}
      />
      <ResponsiveScrollable>
        {sections.map((section) => (
          <EditUserProfileSectionWidget key={section.title} section={section} />
        ))}
      </ResponsiveScrollable>
    </IonPage>
  );
}
