/*
 * Shows a full page with a picture, a title and one button that pops it, with no state and no
 * check of its own. Whether likes are left must be decided before this page is opened.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { assetUrl } from '../../../shared/image/AppImage';

/** Shown when the daily likes are used up; its one button goes back to the candidates. */
export function NoLikesScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  // The button's label comes from the texts of noWowsScreen, so both pages change together when
  // that text is edited. The picture takes 200 pixels, or 60% of the width where that is less.
  return (
    <IonPage data-testid="no_likes_screen">
      <CommonAppBar />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '32px 26px', textAlign: 'center' }}>
          <img src={assetUrl('assets/error_icons/error_cat_cool.svg')} alt="" style={{ width: 200, maxWidth: '60%' }} />
          {MaterialTextStyles.headlineSmall({ children: loc.noLikesScreen.title, as: 'h2', textAlign: 'center' })}
          <SecondaryButton text={loc.noWowsScreen.buttons.back} testId="no_likes_back_button" onPressed={() => void router.pop()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
