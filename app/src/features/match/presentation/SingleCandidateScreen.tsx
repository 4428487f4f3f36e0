/*
 * Shows one candidate on a page of its own, outside the deck. The card is passed as the front card
 * with swiping off, so its video starts on mount and its interaction gate is open from the first
 * render. Page visibility is read once here and handed down through context; the card pauses its
 * video when that value turns false and may resume it when it turns true.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import type { AdmirerType } from '../domain/AdmirerType';
import type { Candidate } from '../domain/Candidate';
import { CandidateCard } from './candidate_card/CandidateCard';
import { PageVisibilityContext } from './candidate_card/PageVisibility';
import { usePageVisibility } from './candidate_card/usePageVisibility';

export interface SingleCandidateScreenProps {
  readonly candidate: Candidate;
  readonly admirerType?: AdmirerType | undefined;
}

/** One candidate or admirer without swiping: the video plays at once, an admirer can be answered here. */
export function SingleCandidateScreen({ candidate, admirerType }: SingleCandidateScreenProps) {
  const visible = usePageVisibility();
  return (
    <IonPage data-testid="single_candidate_screen">
      <CommonAppBar />
      <IonContent scrollY={false}>
        <PageVisibilityContext.Provider value={visible}>
          <CandidateCard candidate={candidate} isSwipeable={false} isFrontCard admirerType={admirerType} />
        </PageVisibilityContext.Provider>
      </IonContent>
    </IonPage>
  );
}
