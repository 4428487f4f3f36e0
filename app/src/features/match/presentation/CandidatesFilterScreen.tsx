/*
 * Lets the user choose whom the deck proposes, with the gender switches handled here and age and
 * radius left to their own editors, which get no props. The watched filter decides which switch is
 * on. A tap goes to the edit service, and the changed filter comes back through the watched
 * provider, so the screen keeps no copy of the choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useLoc } from '../../../i18n';
import { IonToggle } from '../../../shared/ui/ionic/IonicFormControls';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { candidateFilterEditServiceProvider } from '../application/CandidateFilterEditService';
import { currentCandidateFilterProvider } from '../application/currentCandidateFilter';
import type { UserGenderFilter } from '../domain/CandidateFilter';
import { CandidateFilterEditAge } from './candidate_filter/CandidateFilterEditAge';
import { CandidateFilterEditRadius } from './candidate_filter/CandidateFilterEditRadius';
import './candidate_filter/candidateFilter.css';

/**
 * The order here is the order on screen. `member` doubles as the React key and must stay unique.
 */
const rows: readonly { member: UserGenderFilter; testId: string }[] = [
  { member: 'male', testId: 'genderfilter_switch_man' },
  { member: 'female', testId: 'genderfilter_switch_woman' },
  { member: 'all', testId: 'genderfilter_switch_all' },
  { member: 'other', testId: 'genderfilter_switch_other' },
];

/** Whom the deck proposes: the genders, the age range and the search radius. */
export function CandidatesFilterScreen() {
  const loc = useLoc();
  const read = useRead();
  // Null when there is no filter to show; `filter?.genderFilter` is then undefined, equals no row,
  // and all four switches are off.
  const filter = useWatch(currentCandidateFilterProvider).valueOrNull;
  // The `Record` type demands a label for each gender value, so a new one fails to compile until
  // it is named here. `rows` has no such check and must be extended by hand.
  const labels: Record<UserGenderFilter, string> = {
    female: loc.general.genderFilter.women,
    male: loc.general.genderFilter.men,
    other: loc.general.genderFilter.other,
    all: loc.general.genderFilter.all,
  };
  const texts = loc.candidatesFilterScreen;

  // Ionic flips the element itself on a tap. For the chosen row the `checked` prop is true before
  // and after, so React sees no change and would not turn it back on; hence the direct assignment.
  const toggle = (member: UserGenderFilter, element: HTMLIonToggleElement) => {
    // The switches are one choice of four: switching off the chosen one keeps it chosen.
    if (filter?.genderFilter === member) element.checked = true;
    // Runs for the chosen row too, writing the same value again. The result is not awaited.
    void read(candidateFilterEditServiceProvider).setGenderFilter(member);
  };

  return (
    <IonPage data-testid="candidates_filter_screen">
      <CommonAppBar title={texts.appBarTitle} />
      <IonContent>
        <div className="candidate-filter">
          {MaterialTextStyles.titleMedium({ children: texts.people.title, as: 'h2' })}
          {rows.map(({ member, testId }) => (
            <div className="candidate-filter__row" key={member}>
              {MaterialTextStyles.bodyMedium({ children: labels[member], as: 'span' })}
              <IonToggle
                aria-label={labels[member]}
                data-testid={testId}
                checked={filter?.genderFilter === member}
                onIonChange={(event) => toggle(member, event.target)}
              />
            </div>
          ))}
          <CandidateFilterEditAge />
          <CandidateFilterEditRadius />
        </div>
      </IonContent>
    </IonPage>
  );
}
