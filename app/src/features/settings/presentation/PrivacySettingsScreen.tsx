/*
 * Lets the user switch tracking and marketing cookies on and off, beside a functional switch that
 * is fixed on. Both answers live in local state: one read of the consent service fills them after
 * mounting, and from then on a toggle changes the state and sends the answer to the service.
 * Failures on either way are logged and not shown on the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonToggle } from '../../../shared/ui/ionic/IonicFormControls';
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { ConsentItemType } from '../../local_storage';
import { consentServiceProvider } from '../application/ConsentService';
import './settings.css';

const log = getLogger('PrivacySettingsScreen');

/** The cookie switches; they start from the answers known when the screen opens and then follow only the user. */
export function PrivacySettingsScreen() {
  const loc = useLoc();
  const read = useRead();
  const [tracking, setTracking] = useState(false);
  const [marketing, setMarketing] = useState(false);

  useEffect(() => {
    // Guards against an answer that arrives after the cleanup has run: the promise cannot be
    // cancelled, so its result is dropped instead.
    let open = true;
    read(consentServiceProvider.future)
      .then((items) => {
        if (!open) return;
        // An item that is absent from the map counts as not accepted, so its switch stays off.
        setTracking(items.get(ConsentItemType.cookieTracking)?.accepted ?? false);
        setMarketing(items.get(ConsentItemType.cookieMarketing)?.accepted ?? false);
      })
      .catch((error: unknown) => log.warning('The consent answers could not be read', error));
    return () => {
      open = false;
    };
  }, [read]);

  const change = (type: ConsentItemType, on: boolean, set: (on: boolean) => void) => {
    // The switch moves at once and does not wait for the service call to settle.
    set(on);
    const service = read(consentServiceProvider.notifier);
    (on ? service.acceptConsentItem(type) : service.declineConsentItem(type)).catch((error: unknown) =>
      log.severe('Error recording the consent answer', error, error instanceof Error ? error.stack : undefined),
    );
  };

  const texts = loc.privacySettingsScreen;
  return (
    <IonPage data-testid="privacy_settings_screen">
      <CommonAppBar title={texts.appBarTitle} />
      <IonContent>
        <SwitchRow label={texts.cookieFunctional} checked disabled testId="cookie_functional_switch" />
        <SwitchRow label={texts.cookieTracking} checked={tracking} onChange={(on) => change(ConsentItemType.cookieTracking, on, setTracking)} testId="cookie_tracking_switch" />
        <SwitchRow label={texts.cookieMarketing} checked={marketing} onChange={(on) => change(ConsentItemType.cookieMarketing, on, setMarketing)} testId="cookie_marketing_switch" />
      </IonContent>
    </IonPage>
  );
}

/**
 * `onChange` may be left out, as in the functional row; the optional call then turns a toggle
 * event into a no-op. The other rows receive the new position from the event and not from
 * `checked`, which still holds the old one.
 */
function SwitchRow({ label, checked, disabled = false, onChange, testId }: { label: string; checked: boolean; disabled?: boolean; onChange?: (on: boolean) => void; testId: string }) {
  return (
    <div className="settings-switch-row">
      {MaterialTextStyles.bodyLarge({ children: label, as: 'span' })}
      <IonToggle aria-label={label} data-testid={testId} checked={checked} disabled={disabled} onIonChange={(event) => onChange?.(event.detail.checked)} />
    </div>
  );
}
