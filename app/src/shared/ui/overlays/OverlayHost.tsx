/*
 * Draws the controller's modal layers, banner and current message bar into `document.body`, and
 * turns the back button and Escape into dismissals. The state lives in the controller and its
 * queue; two store subscriptions redraw the host when either changes. Mounting also registers the
 * host, without which the controller refuses dialogs and banners, and points the message-bar key
 * at the queue.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { snackbarKey, type MessageBarKey } from '../../../config/snackbarKey';
import { snackBarTheme } from '../../../theme/snackBarTheme';
import { textStyleToCss } from '../../../theme/textThemeLight';
import { NotificationBanner } from './NotificationBanner';
import { overlayController, type OverlayController, type OverlayEntry } from './OverlayController';
import './overlays.css';

// Ionic's overlays take the hardware back button at 100; ours sit above them.
const BACK_BUTTON_PRIORITY = 110;

/**
 * The part of the `ionBackButton` detail used here. Ionic runs the registered handler with the
 * highest priority, and a lower one gets its turn only when `processNextHandler` is called.
 */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

export interface OverlayHostProps {
  readonly controller?: OverlayController;
  /** The message-bar key this host installs itself under. */
  readonly messageBarKey?: MessageBarKey;
}

function Layer({ entry }: { entry: OverlayEntry }) {
  return (
    <div className="overlay-layer">
      <div className="overlay-scrim" data-testid="overlay_scrim" onClick={entry.onDismiss} />
      {entry.content()}
    </div>
  );
}

function SnackBar({ controller }: { controller: OverlayController }) {
  // `getSnapshot` returns the same item object until the queue advances or is cleared, as
  // `useSyncExternalStore` requires; a fresh object per call would re-render endlessly.
  const item = useSyncExternalStore(controller.snackBars.subscribe, controller.snackBars.getSnapshot);
  if (!item) return null;
  return (
    <div
      key={item.id}
      role="status"
      data-testid="snackbar"
      className={item.top ? 'overlay-snackbar overlay-snackbar--top' : 'overlay-snackbar'}
      style={{
        background: snackBarTheme.backgroundColor,
        borderRadius: snackBarTheme.borderRadius,
        ...textStyleToCss(snackBarTheme.contentTextStyle),
      }}
    >
      {item.message}
    </div>
  );
}

/**
 * Draws what the kit's imperative calls open: dialogs, bottom sheets, message bars and the
 * notification banner. The root view mounts one, inside the translation provider.
 */
export function OverlayHost({ controller = overlayController, messageBarKey = snackbarKey }: OverlayHostProps) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    const detach = controller.attachHost();
    messageBarKey.currentState = controller.snackBars;
    return () => {
      // The key is cleared only while it still holds this queue, so a host that has since
      // installed another one keeps it.
      if (messageBarKey.currentState === controller.snackBars) messageBarKey.currentState = null;
      detach();
    };
  }, [controller, messageBarKey]);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        // With no layer open the press goes on to Ionic's own handlers; otherwise it stops here
        // after closing one layer.
        if (!controller.dismissTop()) next();
      });
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && controller.dismissTop()) event.preventDefault();
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [controller]);

  // A late call from a replaced banner is harmless: `removeBanner` ignores an id that is no longer
  // the current one.
  const onBannerGone = useCallback((id: number) => controller.removeBanner(id), [controller]);

  // The portal leaves the parent's DOM but keeps its React context, so the layers still see the
  // translation provider. Keys are entry ids, so a replacing banner mounts afresh instead of
  // inheriting its predecessor's state.
  return createPortal(
    <>
      <SnackBar controller={controller} />
      {snapshot.entries.map((entry) => (
        <Layer key={entry.id} entry={entry} />
      ))}
      {snapshot.banner && <NotificationBanner key={snapshot.banner.id} entry={snapshot.banner} onGone={onBannerGone} />}
    </>,
    document.body,
  );
}
