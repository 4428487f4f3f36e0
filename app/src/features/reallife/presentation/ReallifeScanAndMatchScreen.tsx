/*
 * Draws the own code with buttons to scan and to refresh, and opens a dialog for an incoming
 * request. The code's text joins the watched code with the watched link prefix, so a change of
 * either redraws it. Requests come from the incoming-scan service; an effect offers a sender once
 * per request, remembered in a ref, and passes the answer back to that service.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useRef } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter, useIsShownTab } from '../../../router/AppRouterContext';
import { ReallifeScanQrCodeRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { WidgetOrShimmer } from '../../../shared/ui/WidgetOrShimmer';
import { appConfigProvider } from '../../../config/AppConfig';
import { incomingScanServiceProvider } from '../application/IncomingScanService';
import { qRCodeMatchServiceProvider } from '../application/QRCodeMatchService';
import { myQRCodeProvider } from '../application/myQRCode';
import type { QRCodeUser } from '../domain/QRCodeUser';
import { ReallifeQrCode } from './ReallifeQrCode';
import { showMatchRequestDialog } from './showMatchRequestDialog';

/** The own code to be scanned, the way to scan someone else's, and the requests that come in. */
export function ReallifeScanAndMatchScreen() {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  const code = useWatch(myQRCodeProvider);
  const prefix = useWatch(appConfigProvider).qrCodePrefixUrl;

  // The tab's page stays mounted behind the other tabs: a request waits until the tab is shown.
  const visible = useIsShownTab('MainRouterRoute', 'ReallifeHomeRoute');
  const incoming = useWatch(incomingScanServiceProvider);
  // The sender whose dialog was opened last. It is a ref because changing it must not cause
  // another render.
  const offered = useRef<QRCodeUser | null>(null);
  // Undefined means not known yet, null means no request. The effect needs the difference: null
  // forgets the last sender, undefined keeps it.
  const sender = incoming.isLoading ? undefined : incoming.valueOrNull;
  useEffect(() => {
    // After a null the same person may be offered again. With the tab shown, the sequence A,
    // loading, A opens one dialog, while A, null, A opens two.
    if (sender === null) offered.current = null;
    // equals compares user id and name, so a new object for the same sender opens no second
    // dialog. A sender who arrives while the tab is hidden is not recorded; the effect runs again
    // when visible changes and offers the request then.
    if (!visible || sender === null || sender === undefined || offered.current?.equals(sender) === true) return;
    offered.current = sender;
    const service = read(incomingScanServiceProvider.notifier);
    showMatchRequestDialog({
      title: (l) => l.scanAndMatchScreen.notifications.incomingScan.title({ name: sender.name }),
      noText: (l) => l.scanAndMatchScreen.notifications.incomingScan.buttons.no,
      yesText: (l) => l.scanAndMatchScreen.notifications.incomingScan.buttons.yes,
      onNo: () => void service.denyIncoming(),
      onYes: () => void service.acceptIncoming(),
      testId: 'incoming_scan_dialog',
    });
  }, [read, sender, visible]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around', alignItems: 'stretch', height: '100%', gap: 16 }}>
      {MaterialTextStyles.headlineSmall({ children: loc.scanAndMatchScreen.title, as: 'h2', textAlign: 'center' })}
      <div style={{ flex: 1, minHeight: 0, padding: '0 32px', display: 'grid', placeItems: 'center' }}>
        <div style={{ width: '100%', maxWidth: 360, aspectRatio: '1 / 1' }}>
          {WidgetOrShimmer.widgetOrShimmer(code, (own) => <ReallifeQrCode text={own.qrCodeString(prefix)} />, {
            loadingWidget: <ReallifeQrCode text="VEMRA" testId="reallife_qr_code_placeholder" />,
          })}
        </div>
      </div>
      <PrimaryButton text={loc.scanAndMatchScreen.buttons.scan} size={ButtonSize.medium} testId="reallife_scan_button" onPressed={() => void router.push(new ReallifeScanQrCodeRoute())} />
      <SecondaryButton
        text={loc.scanAndMatchScreen.buttons.refreshQrCode}
        size={ButtonSize.medium}
        testId="reallife_refresh_qr_code_button"
        onPressed={() => void read(qRCodeMatchServiceProvider.notifier).refreshQrCode().catch(() => undefined)}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}
