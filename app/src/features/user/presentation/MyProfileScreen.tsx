import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useAppRouter } from '../../../router/AppRouterContext';
import { SettingsHomeRoute } from '../../../router/routes';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { PhosphorIcon } from '../../../shared/ui/PhosphorIcon';
import { AppColors } from '../../../theme/AppColors';

const gearGlyph = 0xe270;

/**
 * The profile tab. Of its page only the way to the settings is built here; the avatar, the name
 * and the edit and share buttons are not part of this build yet, and the page says so.
 */
export function MyProfileScreen() {
  const router = useAppRouter();
  return (
    <IonPage data-testid="my_profile_screen">
      <CommonAppBar
        actions={[
          <IonButton key="settings" data-testid="settings_button" aria-label="Settings" onClick={() => void router.push(new SettingsHomeRoute())}>
            <PhosphorIcon glyph={gearGlyph} color={AppColors.onSurface} />
          </IonButton>,
        ]}
      />
      <IonContent>
        <p role="alert" style={{ margin: 0, padding: '16px 26px' }}>
          MyProfileScreen: the own profile is not built yet.
        </p>
      </IonContent>
    </IonPage>
  );
}
