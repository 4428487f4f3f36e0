import { IonContent, IonPage } from '@ionic/react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import './candidates_home/candidatesHome.css';

/** The daily likes are used up; the deck waits beneath until this page is closed. */
export function NoLikesScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  return (
    <IonPage data-testid="no_likes_screen">
      <CommonAppBar />
      <IonContent>
        <div className="candidates-empty">
          <img src="assets/error_icons/error_cat_cool.svg" alt="" height={200} />
          {MaterialTextStyles.headlineSmall({ children: loc.noLikesScreen.title, textAlign: 'center', as: 'h2' })}
          {MaterialTextStyles.bodyMedium({ children: loc.noLikesScreen.text, textAlign: 'center', as: 'p' })}
          <SecondaryButton text={loc.noWowsScreen.buttons.back} onPressed={() => void router.pop()} testId="no_likes_back_button" semanticsLabel={loc.noWowsScreen.buttons.back} />
        </div>
      </IonContent>
    </IonPage>
  );
}
