/*
 * Gates a subtree behind the device's location permission. The guard watches one provider and
 * turns its loading, data and error states into a spinner, the children, or a view that explains
 * what blocks them. The explanation views share one layout component and act back on that same
 * provider: a recheck button invalidates it, a settings button calls its notifier. The buttons
 * hand no result to the views, so what is shown next follows from the watched state alone.
 */
import { IonSpinner } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useContainer, useRead, useWatch, type AsyncValue } from '@vemra/providers';
import type { CSSProperties, ReactNode } from 'react';
import { AppException } from '../../../exceptions/AppException';
import { useLoc } from '../../../i18n';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { locationPermissionServiceProvider } from '../application/LocationPermissionService';
import type { LocationPermissionStatus } from '../domain/PermissionStatus';

const log = getLogger('LocationPermissionGuard');

export interface LocationPermissionGuardProps {
  /** Shown only while the app may use the device location. */
  readonly children: ReactNode;
}

/** Shows its child only with the location permission granted and the location service on. */
export function LocationPermissionGuard({ children }: LocationPermissionGuardProps) {
  const state = useWatch(locationPermissionServiceProvider);
  return state.when({
    loading: () => (
      <div style={centred}>
        <IonSpinner name="circular" aria-busy="true" />
      </div>
    ),
    data: (status: LocationPermissionStatus) => {
      // Access has to be stated outright: a status that is neither "granted" nor "deniedForever"
      // falls through to the plain denial, so a status added later keeps the children hidden.
      if (status === 'granted') return <>{children}</>;
      if (status === 'deniedForever') return <LocationPermissionPermanentlyDenied />;
      return <LocationPermissionDenied />;
    },
    // One error type has a remedy the user can reach, so it gets its own view with buttons; other
    // errors end in the general view, which offers no retry.
    error: (error) => (isLocationServiceDeactivated(error) ? <LocationServiceDeactivated /> : <AsyncErrorView state={state} />),
  });
}

function isLocationServiceDeactivated(error: unknown): boolean {
  // The error arrives as unknown, so the class check has to come first; it guards the read of
  // `type`.
  return AppException.is(error) && error.type === 'locationServiceDeactivated';
}

/** A fresh check: the service is built anew and queues its check again. */
function useRecheck(): () => void {
  const container = useContainer();
  return () => container.invalidate(locationPermissionServiceProvider);
}

/** The settings openers fail where the platform has no such page (a browser); the view stays as it is. */
function useOpenSettings(page: 'app' | 'location'): () => void {
  const read = useRead();
  return () => {
    // Looked up at the tap rather than during render, so a service rebuilt by a recheck in between
    // is the one that gets called.
    const service = read(locationPermissionServiceProvider.notifier);
    const opening = page === 'app' ? service.openAppSettings() : service.openLocationSettings();
    // The click handler returns nothing to wait on, so a rejection is caught here; otherwise it
    // would surface as an unhandled one.
    opening.catch((error: unknown) => log.severe(`Could not open the ${page} settings`, error));
  };
}

function LocationPermissionDenied() {
  const loc = useLoc().permissions.accessLocation.denied;
  return <Explanation text={loc.text} primary={{ label: loc.buttons.allowAccess, onClick: useRecheck() }} />;
}

function LocationPermissionPermanentlyDenied() {
  const loc = useLoc().permissions.accessLocation.permanentlyDenied;
  return (
    <Explanation
      text={loc.text}
      primary={{ label: loc.buttons.openSettings, onClick: useOpenSettings('app') }}
      secondary={{ label: loc.buttons.reload, onClick: useRecheck() }}
    />
  );
}

function LocationServiceDeactivated() {
  const loc = useLoc().permissions.accessLocation.locationServiceDeactivated;
  return (
    <Explanation
      text={loc.text}
      primary={{ label: loc.buttons.openSettings, onClick: useOpenSettings('location') }}
      secondary={{ label: loc.buttons.reload, onClick: useRecheck() }}
    />
  );
}

interface ExplanationButton {
  readonly label: string;
  readonly onClick: () => void;
}

/**
 * `alignItems` follows the spread and so replaces the centring, which lets the buttons fill the
 * width. When height is short the text gives way: `minHeight: 0` lets it shrink below its content
 * and scroll. Without a secondary button its 8 px gap goes too.
 */
function Explanation({ text, primary, secondary }: { text: string; primary: ExplanationButton; secondary?: ExplanationButton }) {
  return (
    <div style={{ ...centred, alignItems: 'stretch', padding: '0 26px' }}>
      <p style={{ textAlign: 'center', flexShrink: 1, minHeight: 0, overflow: 'auto', margin: 0 }}>{text}</p>
      <div style={{ height: 16 }} />
      <PrimaryButton text={primary.label} size={ButtonSize.medium} onPressed={primary.onClick} />
      {secondary && (
        <>
          <div style={{ height: 8 }} />
          <SecondaryButton text={secondary.label} size={ButtonSize.medium} onPressed={secondary.onClick} />
        </>
      )}
    </div>
  );
}

// Stands in for the common error view of an asynchronous error, whose texts it shows.
function AsyncErrorView(_props: { state: AsyncValue<unknown> }) {
  const loc = useLoc().errors;
  return (
    <div style={{ padding: 16, textAlign: 'center' }}>
      <h1>{loc.unknownError}</h1>
      <p>{loc.reloadApp}</p>
    </div>
  );
}

/**
 * Centring down the page needs a parent with a height of its own, as 100% refers to that.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
};
