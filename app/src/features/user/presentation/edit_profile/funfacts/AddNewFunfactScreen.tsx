/*
 * Lists the fun-fact prompts as tappable rows and opens the editor for the one chosen. It neither
 * reads the profile nor stores anything: the chosen type is handed to EditFunfactWidget, which
 * looks up an existing answer itself. The navigation replaces this page instead of pushing onto
 * it, so the choice does not remain underneath the editor.
 */
import { IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useLoc } from '../../../../../i18n';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { CommonAppBar } from '../../../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../../../shared/ui/MaterialTextStyles';
import { ResponsiveScrollable } from '../../../../../shared/ui/ResponsiveScrollable';
import { userProfileFunfactTypeValues } from '../../../domain/UserProfileFunfactType';
import { UserProfileFunfactTypeLoc } from '../../../domain/UserProfileLocX';
import { replaceWithPropertyPage } from '../openPropertyPage';
import { EditFunfactWidget } from './EditFunfactWidget';

/**
 * The 'undefined' member is no prompt to answer and is dropped. The list does not depend on the
 * profile or the language, so it is built once at load, while the labels are translated on render.
 */
const prompts = userProfileFunfactTypeValues.filter((type) => type !== 'undefined');

/**
 * The prompts to answer, those already answered included. A chosen prompt's editor takes this
 * page's place, so saving it leads back to whoever opened the choice.
 */
export function AddNewFunfactScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  return (
    <IonPage>
      <CommonAppBar title={loc.editProfileScreen.funfacts.editScreen.chooseFunfact} />
      <ResponsiveScrollable>
        <IonList lines="none">
          {prompts.map((type) => (
            <IonItem
              key={type}
              button
              detail={false}
              onClick={() =>
                void replaceWithPropertyPage(router, loc.editProfileScreen.funfacts.editScreen.title, (saveController) => (
                  <EditFunfactWidget saveController={saveController} type={type} />
                ))
              }
            >
              <IonLabel className="ion-text-wrap">{MaterialTextStyles.bodyMedium({ children: UserProfileFunfactTypeLoc.localized(type, loc) })}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </ResponsiveScrollable>
    </IonPage>
  );
}
