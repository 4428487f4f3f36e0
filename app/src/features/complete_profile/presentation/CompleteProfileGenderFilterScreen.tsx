/*
 * Asks whom the person wants to see and passes the choice to the notifier. A tap on a button only
 * changes local state; the write happens on Next, where the notifier also derives an age range
 * from the date of birth if it is known. The chosen member is drawn as the primary button and the
 * others as secondary ones.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { currentCandidateFilterProvider, type UserGenderFilter } from '../../match';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

/**
 * The order here is the order on the screen. The labels are fixed English for accessibility; the
 * visible text comes from the translations below.
 */
const choices: readonly { member: UserGenderFilter; id: string; label: string }[] = [
  { member: 'female', id: 'select_genderfilter_woman', label: 'Select gender filter woman' },
  { member: 'male', id: 'select_genderfilter_man', label: 'Select gender filter man' },
  { member: 'other', id: 'select_genderfilter_other', label: 'Select gender filter other' },
  { member: 'all', id: 'select_genderfilter_all', label: 'Select gender filter all' },
];

export function CompleteProfileGenderFilterScreen() {
  const loc = useLoc();
  const filter = useWatch(currentCandidateFilterProvider).valueOrNull;
  const read = useRead();
  const state = useCompleteProfileNavigation('CompleteProfileGenderFilterRoute', 'push');
  // Starts empty even when a filter is stored, so no button is highlighted then. Next without a
  // tap passes undefined, which leaves the stored filter and its age range untouched.
  const [chosen, setChosen] = useState<UserGenderFilter | undefined>(undefined);
  const [controller] = useState(() => {
    const created = new SaveController();
    // A stored filter is enough to turn Next on without a new choice.
    created.value = filter?.genderFilter !== undefined;
    return created;
  });
  // The Record type makes the compiler demand a text for each member. The choices list has no such
  // check, so a new member needs an entry there as well.
  const labels: Record<UserGenderFilter, string> = {
    female: loc.general.genderFilter.women,
    male: loc.general.genderFilter.men,
    other: loc.general.genderFilter.other,
    all: loc.general.genderFilter.all,
  };

  // Nothing is written yet, so the person can switch between buttons freely. On Next, someone aged
  // 30 who chose 'all' gets that filter with the range 27 to 33.
  const choose = (member: UserGenderFilter) => {
    setChosen(member);
    controller.value = true;
  };

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_gender_filter_screen"
      title={loc.completeProfile.genderFilter.title}
      saveController={controller}
      onNext={() => void read(completeProfileNotifierProvider.notifier).submitGenderFilter(chosen)}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={
        <div className="complete-profile__choices">
          {choices.map(({ member, id, label }) =>
            member === chosen ? (
              <PrimaryButton key={member} size={ButtonSize.large} testId={id} semanticsLabel={label} text={labels[member]} onPressed={() => choose(member)} />
            ) : (
              <SecondaryButton key={member} size={ButtonSize.large} testId={id} semanticsLabel={label} text={labels[member]} onPressed={() => choose(member)} />
            ),
          )}
        </div>
      }
    />
  );
}
