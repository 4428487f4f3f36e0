import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { LicenseUtil, type License } from '../../../shared/utils/LicenseUtil';
import './settings.css';

/** The libraries the app itself names, each opening to its licence text. */
export function LicensesScreen() {
  const loc = useLoc();
  // Taken once: the table is made at build time and does not change while the screen is open.
  const [packages] = useState<readonly License[]>(() => LicenseUtil.getLicenses().filter((license) => license.isDirectDependency));
  return (
    <IonPage data-testid="licenses_screen">
      <CommonAppBar title={loc.settingsScreen.sections.legal.openSourceLicenses} />
      <IonContent>
        <div className="settings-licenses">
          {packages.map((license) => (
            <details key={`${license.name}@${license.version ?? ''}`} data-testid={`license_${license.name}`}>
              <summary>{MaterialTextStyles.bodyLarge({ children: license.name, as: 'span' })}</summary>
              <pre>{license.license}</pre>
            </details>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
