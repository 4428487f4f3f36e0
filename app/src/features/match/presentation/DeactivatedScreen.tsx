import { IonContent } from '@ionic/react';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { assetUrl } from '../../../shared/image/AppImage';

/** Stands in for a tab's content while the account is not active; it offers nothing to do. */
export function DeactivatedScreen() {
  const loc = useLoc();
  return (
    <>
      <CommonAppBar />
      <IonContent data-testid="deactivated_screen">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '32px 26px', textAlign: 'center' }}>
          <img src={assetUrl('assets/error_icons/error_cat_coffee.svg')} alt="" style={{ width: 200, maxWidth: '60%' }} />
          {MaterialTextStyles.headlineSmall({ children: loc.deactivatedScreen.title, as: 'h2', textAlign: 'center' })}
          {MaterialTextStyles.bodyMedium({ children: loc.deactivatedScreen.text, textAlign: 'center' })}
        </div>
      </IonContent>
    </>
  );
}
