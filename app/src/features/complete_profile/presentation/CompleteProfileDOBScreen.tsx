/*
 * Asks for the date of birth and stores it only after the person has confirmed the resulting age.
 * The chosen date lives in local state, while the save controller holds whether there is one,
 * which turns Next on or off. Next opens the dialog; its confirmation hands the date to the
 * notifier, which writes it and moves the flow on. A failed write comes back through the
 * notifier's state as the error text.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { AppDateField } from '../../../shared/ui/AppDateField';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { AppAlertDialogs } from '../../../shared/ui/overlays/AppAlertDialogs';
import { currentUserProvider } from '../../user';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { FIRST_SELECTABLE_DATE_OF_BIRTH, ageInCalendarYears, formatDateOfBirth, lastSelectableDateOfBirth } from '../domain/dateOfBirthRules';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

export function CompleteProfileDOBScreen() {
  const loc = useLoc();
  const read = useRead();
  const stored = useWatch(currentUserProvider).valueOrNull?.dateOfBirth;
  const state = useCompleteProfileNavigation('CompleteProfileDOBRoute', 'replace');
  // Worked out once per mount, so the limit stays the same across re-renders.
  const [lastDate] = useState(() => lastSelectableDateOfBirth(new Date()));
  // The stored date is only the starting value; a later change of the user does not overwrite a
  // choice made here.
  const [chosen, setChosen] = useState<Date | undefined>(stored);
  // Created once, so the step widget keeps the same controller; a stored date turns Next on from
  // the start.
  const [controller] = useState(() => {
    const created = new SaveController();
    created.value = stored !== undefined;
    return created;
  });

  // The date and the controller must change together, or Next could be on without a date. The
  // field passes undefined when it is cleared.
  const change = (value: Date | undefined) => {
    setChosen(value);
    controller.value = value !== undefined;
  };
  const submit = () => {
    if (chosen === undefined) return;
    const dateOfBirth = chosen;
    // Calendar years, not the 365-day years of the age range, so the question names the age a
    // person would state, even shortly before a birthday.
    const age = ageInCalendarYears(dateOfBirth, new Date());
    // Cancel or a tap outside stores nothing; the page stays.
    void new AppAlertDialogs().guardDialog({
      title: (l) => l.completeProfile.dateOfBirth.dialogs.guardAge.title,
      content: (l) => l.completeProfile.dateOfBirth.dialogs.guardAge.text({ age }),
      cancelActionText: (l) => l.completeProfile.dateOfBirth.dialogs.guardAge.no,
      confirmActionText: (l) => l.completeProfile.dateOfBirth.dialogs.guardAge.yes,
      // The notifier is read on confirmation, and it gets the very date whose age was asked about.
      onConfirm: () => read(completeProfileNotifierProvider.notifier).submitDateOfBirth(dateOfBirth),
    });
  };

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_dob_screen"
      title={loc.completeProfile.dateOfBirth.title}
      saveController={controller}
      onNext={submit}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={
        <form onSubmit={(event) => event.preventDefault()}>
          <AppDateField
            testId="dob_input"
            semanticsLabel="Date of birth input field"
            label={loc.completeProfile.dateOfBirth.title}
            clearLabel={loc.general.delete}
            value={chosen}
            onChange={change}
            firstDate={FIRST_SELECTABLE_DATE_OF_BIRTH}
            lastDate={lastDate}
            initialDate={chosen ?? lastDate}
            format={formatDateOfBirth}
          />
          {MaterialTextStyles.bodySmall({ children: loc.completeProfile.dateOfBirth.text, as: 'p', textAlign: 'center' })}
        </form>
      }
    />
  );
}
