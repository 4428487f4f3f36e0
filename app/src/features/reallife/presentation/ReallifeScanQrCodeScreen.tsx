/*
 * Runs the camera and turns a detected code into a match request. Detections go to the match
 * service one batch at a time until a code is accepted; the owner arrives through the listener on
 * that service's state, which checks isOutOfScan before it opens the dialog. Yes starts the match
 * and leaves the screen, no just leaves it. Refs guard the asynchronous steps, state drives what
 * is rendered.
 */
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useListen, useRead } from '@vemra/providers';
import { useEffect, useRef, useState } from 'react';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { CameraBarcodeScanner, type DetectedBarcode } from '../../../platform/barcode_scanner';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { SnackBarExtension } from '../../../shared/ui/overlays/SnackBarExtension';
import { AppColors } from '../../../theme/AppColors';
import { qRCodeMatchServiceProvider } from '../application/QRCodeMatchService';
import { showMatchRequestDialog } from './showMatchRequestDialog';

/** The scanning window's side as a share of the screen width. */
const WINDOW_SHARE = 0.8;

/**
 * The camera looking for someone's code. The first code that resolves to a user ends the
 * scanning for the life of this screen: the user confirms (or not) and the screen closes.
 */
export function ReallifeScanQrCodeScreen() {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  // Shown when mounted (pushed); a page pushed over it turns the camera off until it returns.
  const [visible, setVisible] = useState(true);
  const [handled, setHandled] = useState(false);
  // Mirrors handled for the callbacks: a ref changes at once, while new state is only seen after
  // the next render, when another detection may already have come in.
  const handledRef = useRef(false);
  const busy = useRef(false);
  const shown = useRef(true);
  // Cleared when the screen unmounts, so that an isOutOfScan answer arriving later opens neither
  // snack bar nor dialog.
  useEffect(() => () => void (shown.current = false), []);
  useIonViewDidEnter(() => setVisible(true));
  useIonViewWillLeave(() => setVisible(false));

  const onDetect = (codes: readonly DetectedBarcode[]) => {
    // Detections that arrive during a lookup are dropped, not queued.
    if (handledRef.current || busy.current) return;
    busy.current = true;
    const service = read(qRCodeMatchServiceProvider.notifier);
    void (async () => {
      try {
        for (const code of codes) {
          // Checked for each code as well, since the hit may lie in the middle of a batch: of
          // null, A, B with A accepted, B is not looked up.
          if (code.rawValue === null || handledRef.current) continue;
          if (await service.qrcodeScanned(code.rawValue)) {
            handledRef.current = true;
            setHandled(true);
          }
        }
      } finally {
        // Also runs when a lookup fails; otherwise busy would stay set and later detections would
        // be ignored.
        busy.current = false;
      }
    })();
  };

  useListen(qRCodeMatchServiceProvider, (_, next) => {
    const owner = next.valueOrNull;
    // States without an owner have nobody to ask about.
    if (owner === null || owner === undefined) return;
    const service = read(qRCodeMatchServiceProvider.notifier);
    void service.isOutOfScan().then((outOfScan) => {
      if (!shown.current) return;
      if (outOfScan) {
        SnackBarExtension.snackbarMessage(loc.scanAndMatchScreen.errors.outOfScan);
        return;
      }
      showMatchRequestDialog({
        title: (l) => l.scanAndMatchScreen.notifications.matchWith.title({ name: owner.name }),
        noText: (l) => l.scanAndMatchScreen.notifications.matchWith.buttons.no,
        yesText: (l) => l.scanAndMatchScreen.notifications.matchWith.buttons.yes,
        onNo: () => void router.pop(),
        onYes: () => {
          // Started before the screen (and with it the service) goes: it reads the owner at once.
          void service.matchWithCurrent();
          void router.pop();
        },
        testId: 'match_with_dialog',
      });
    });
  });

  return (
    <IonPage data-testid="reallife_scan_qr_code_screen" data-handled={handled}>
      <CommonAppBar title={loc.scanAndMatchScreen.appBarTitle} />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <CameraBarcodeScanner active={visible} onDetect={onDetect} errorView={(error) => <AppExceptionWidget error={error} />} />
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: `${WINDOW_SHARE * 100}vw`,
              aspectRatio: '1 / 1',
              transform: 'translate(-50%, -50%)',
              borderRadius: 16,
              border: `2px solid ${AppColors.surface}`,
              boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
              pointerEvents: 'none',
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
