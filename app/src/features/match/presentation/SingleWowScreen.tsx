/*
 * Shows a single wow on its own page, from one of two sources. A wow passed in is drawn directly;
 * a match id is first resolved through a provider, with a loading view and a text for the case
 * that nothing is found. Both paths end in the same inner page, which watches the giver's profile
 * and leaves the layout to the shared details component.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { singleWoWScreenControllerProvider, wowOfMatchProvider } from '../application/SingleWoWScreenController';
import type { Wow } from '../domain/Wow';
import { WowDetails } from './WowDetails';

const centred = (text: string) => <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{text}</div>;

function SingleWow({ wow }: { readonly wow: Wow }) {
  // Mapping keeps the loading or error state around the profile, so the details component can
  // still tell a pending giver from a loaded one.
  const giver = useWatch(singleWoWScreenControllerProvider(wow)).map((data) => data.otherUserProfile);
  return (
    <IonPage data-testid="single_wow_screen">
      <CommonAppBar />
      <IonContent>
        <div style={{ padding: '0 26px calc(16px + var(--ion-safe-area-bottom, 0px))' }}>
          <WowDetails wow={wow} giver={giver} photoSide={235} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function WowOfMatch({ matchId, isWowFromMe }: { readonly matchId: string; readonly isWowFromMe: boolean }) {
  const wow = useWatch(wowOfMatchProvider([matchId, isWowFromMe]));
  // Loading has to be tested before the null check below, or a wow still being read would flash up
  // as not found.
  if (wow.isLoading) return <IonPage data-testid="single_wow_screen"><CommonLoadingWidget /></IonPage>;
  const found = wow.valueOrNull ?? null;
  if (found === null) return <IonPage data-testid="single_wow_screen"><IonContent>{centred('No WOW found')}</IonContent></IonPage>;
  return <SingleWow wow={found} />;
}

/** One wow, read-only: given directly, or read back from its match. */
export function SingleWowScreen({ wow, matchId, isWowFromMe }: { readonly wow?: Wow; readonly matchId?: string; readonly isWowFromMe?: boolean }) {
  // A wow that is passed in wins over a match id. The lookup sits in a component of its own
  // because its hook must not be called conditionally here.
  if (wow !== undefined) return <SingleWow wow={wow} />;
  if (matchId !== undefined) return <WowOfMatch matchId={matchId} isWowFromMe={isWowFromMe ?? false} />;
  return (
    <IonPage data-testid="single_wow_screen">
      <CommonAppBar />
      <IonContent>{centred('No WOW specified')}</IonContent>
    </IonPage>
  );
}
