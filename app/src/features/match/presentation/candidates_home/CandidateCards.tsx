/*
 * Turns the candidate service's state into the deck view, checked in a fixed order: loading
 * placeholder, error widget, empty screen, then one or two cards. The component holds no
 * candidates itself; it redraws when the watched provider changes, and returning to the tab asks
 * the notifier for a refresh.
 */
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { AppException } from '../../../../exceptions';
import { AppExceptionWidget } from '../../../../shared/ui/AppExceptionWidget';
import { AppShimmer } from '../../../../shared/ui/AppShimmer';
import { candidateServiceNotifierProvider } from '../../application/CandidateServiceNotifier';
import { CandidateCard } from '../candidate_card/CandidateCard';
import { NoCandidatesScreen } from '../NoCandidatesScreen';
import { useCandidatesTabReturn } from './useTabReturn';

const log = getLogger('CandidateCards');

export const candidateCardKey = (userId: string) => `candidate-card-${userId}`;

/**
 * The deck: the standby card beneath the active one. Both keep their key, so the standby card
 * keeps its prepared video and state when it comes to the front.
 */
export function CandidateCards() {
  const read = useRead();
  const deck = useWatch(candidateServiceNotifierProvider);

  // The hook ignores what its callback returns, so a rejected refresh has to be caught here or it
  // would surface as an unhandled rejection.
  useCandidatesTabReturn(() => {
    read(candidateServiceNotifierProvider.notifier)
      .maybeRefresh()
      .catch((error: unknown) => log.warning(`Refreshing the deck failed: ${String(error)}`));
  });

  if (deck.isLoading) {
    return (
      <div className="candidate-cards" data-testid="candidate_cards_loading">
        <AppShimmer child={<div className="candidate-cards__placeholder" />} style={{ position: 'absolute', inset: 8, borderRadius: 16 }} />
      </div>
    );
  }
  if (deck.hasError) {
    const error = deck.error;
    return AppException.is(error) ? <AppExceptionWidget exception={error} /> : <AppExceptionWidget />;
  }
  const active = deck.valueOrNull?.activeCandidate ?? null;
  const standby = deck.valueOrNull?.standbyCandidate ?? null;
  if (active === null) return <NoCandidatesScreen />;
  // Later siblings paint over earlier ones at equal stacking, so the active card comes last. With
  // A active and B standby the order is B, A; once B is active and C standby it is C, B, and B's
  // key makes React move the mounted card instead of building a new one.
  const cards = [
    ...(standby ? [<CandidateCard key={candidateCardKey(standby.userId)} candidate={standby} isSwipeable isFrontCard={false} />] : []),
    <CandidateCard key={candidateCardKey(active.userId)} candidate={active} isSwipeable isFrontCard />,
  ];
  return (
    <div className="candidate-cards" data-testid="candidate_cards" data-active={active.userId}>
      {cards}
    </div>
  );
}
