/*
 * Lists all entries LicenseUtil returns, without a filter, and opens the licence text of a tapped
 * one in an alert dialog. Name and version together form the key, so two versions of one library
 * can stand side by side.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useState } from 'react';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { showAlertDialog } from '../../../shared/ui/overlays/showAlertDialog';
import { LicenseUtil } from '../../../shared/utils/LicenseUtil';

/** Every library the app is built from; tapping one shows its licence. */
export function OpenSourceLicensesScreen() {
  // Passed as a function, so the list is fetched on the first render and kept for later ones.
  const [licenses] = useState(() => LicenseUtil.getLicenses());
  return (
    <IonPage data-testid="open_source_licenses_screen">
      <CommonAppBar title="Open Source Licenses" />
      <IonContent>
        <IonList>
          {licenses.map((license) => (
            <IonItem
              key={`${license.name}@${license.version ?? ''}`}
              button
              detail={false}
              onClick={() =>
                void showAlertDialog({
                  title: `${license.name} ${license.version ?? ''}`.trim(),
                  content: license.license,
                  // The label is a function of the texts, so this component needs no translations
                  // of its own.
                  cancelActionText: (loc) => loc.general.cancel,
                  // The dialog only displays text, so confirming has nothing to carry out.
                  onConfirm: () => undefined,
                })
              }
            >
              <IonLabel>
                <h3>{license.name}</h3>
                <p>{license.version}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
