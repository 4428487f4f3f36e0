import { IonContent, IonLabel, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../../shared/ui/ionic/IonicFormControls';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { currentUserProvider } from '../../user';
import { newAdmirersCountProvider } from '../application/NewAdmirersCount';
import { AdmirersLikesGallery } from './AdmirersLikesGallery';
import { DeactivatedScreen } from './DeactivatedScreen';
import { MyWowsGallery } from './MyWowsGallery';

type MatchesTab = 'theyLikeYou' | 'wows';

/** The matches tab: who liked the user and the wows they received. Opening it marks every admirer read. */
export function MatchesHomeScreen() {
  const read = useRead();
  const user = useWatch(currentUserProvider);
  const [tab, setTab] = useState<MatchesTab>('theyLikeYou');

  // Not waited for: a failed marking keeps the badge, and the next visit tries again.
  const markRead = () => void read(newAdmirersCountProvider.notifier).markNewAdmirersAsRead().catch(() => undefined);
  useEffect(markRead, []); // eslint-disable-line react-hooks/exhaustive-deps
  // The tab's page stays mounted between visits; each return to it marks again.
  useIonViewDidEnter(markRead);

  if (user.hasError && !user.hasValue) throw user.error;
  const appUser = user.valueOrNull;
  return (
    <IonPage data-testid="matches_home_screen">
      {appUser === null || appUser === undefined ? null : appUser.isActive !== true ? <DeactivatedScreen /> : <MatchesTabs tab={tab} onTab={setTab} />}
    </IonPage>
  );
}

function MatchesTabs({ tab, onTab }: { tab: MatchesTab; onTab: (tab: MatchesTab) => void }) {
  const loc = useLoc();
  return (
    <>
      <CommonAppBar />
      <IonSegment value={tab} onIonChange={(event) => onTab(event.detail.value === 'wows' ? 'wows' : 'theyLikeYou')}>
        <IonSegmentButton value="theyLikeYou" data-testid="matches_tab_they_like_you">
          <IonLabel>{loc.matchesHomeScreen.tabBar.theyLikeYou}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="wows" data-testid="matches_tab_wows">
          <IonLabel>{loc.matchesHomeScreen.tabBar.wows}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <IonContent>
        {tab === 'theyLikeYou' ? <AdmirersLikesGallery /> : <MyWowsGallery />}
      </IonContent>
    </>
  );
}
