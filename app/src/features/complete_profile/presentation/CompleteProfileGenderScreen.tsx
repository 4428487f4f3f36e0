/*
 * Lets a person pick one of three genders, with an optional free text, and sends the pick to the
 * completion notifier. The pick and the text live in local state, while the save controller
 * carries a single flag that tells the surrounding step frame whether its Next button may be
 * pressed. Picking a gender sets both; pressing Next in the frame calls submit, which reads the
 * local state. The state returned by the navigation hook feeds the error line above the button.
 */
import { IonInput } from '../../../shared/ui/ionic/IonicFormControls';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { UserGender, currentUserProvider, type UserGenderEnum } from '../../user';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

/**
 * The order here is the order of the buttons on the page. The ids and labels are fixed strings for
 * tests and semantics; the visible text comes from the translated labels record.
 */
const choices: readonly { member: UserGenderEnum; id: string; label: string }[] = [
  { member: 'female', id: 'select_gender_woman', label: 'Select gender woman' },
  { member: 'male', id: 'select_gender_man', label: 'Select gender man' },
  { member: 'other', id: 'select_gender_other', label: 'Select gender other' },
];

/** The free text of the gender "other": a one-line field, outlined as every text field. */
export function OtherGenderField({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  // Holds no text of its own: the caller must pass the changed text back as value. A missing event
  // value is reported as an empty string.
  const loc = useLoc();
  return (
    <IonInput
      label={loc.completeProfile.gender.otherGender}
      labelPlacement="floating"
      fill="outline"
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}

export function CompleteProfileGenderScreen() {
  const loc = useLoc();
  // Undefined both when no gender is stored and when the user has no value yet.
  const stored = useWatch(currentUserProvider).valueOrNull?.gender;
  const read = useRead();
  const state = useCompleteProfileNavigation('CompleteProfileGenderRoute', 'replace');
  // The stored gender seeds this state on the first render; later emissions of the user do not
  // overwrite what has been picked meanwhile.
  const [chosen, setChosen] = useState<UserGenderEnum | undefined>(stored?.gender);
  // Kept while "other" is not chosen; it goes with whichever member is chosen.
  const [freeText, setFreeText] = useState(stored?.genderOther ?? '');
  // The lazy initialiser keeps one controller for the life of the page, so the frame's
  // subscription stays on the same object. With a stored gender it starts true and Next is enabled
  // at once; otherwise Next is disabled, as this page passes neither a skip nor an alternative.
  const [controller] = useState(() => {
    const created = new SaveController();
    created.value = stored !== undefined;
    return created;
  });
  const labels: Record<UserGenderEnum, string> = { female: loc.general.gender.woman, male: loc.general.gender.man, other: loc.general.gender.other };

  // The controller stays true after the first pick, because a pick can be changed here but not
  // withdrawn.
  const choose = (member: UserGenderEnum) => {
    setChosen(member);
    controller.value = true;
  };
  const submit = () => {
    if (chosen === undefined) return;
    // An empty text is sent as undefined. Picking "other" and typing nothing gives
    // UserGender('other', undefined); typing "x" and then picking "male" gives UserGender('male',
    // 'x').
    void read(completeProfileNotifierProvider.notifier).submitGender(new UserGender(chosen, freeText === '' ? undefined : freeText));
  };

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_gender_screen"
      title={loc.completeProfile.gender.title}
      saveController={controller}
      onNext={submit}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={
        <form className="complete-profile__choices" onSubmit={(event) => event.preventDefault()}>
          {choices.map(({ member, id, label }) =>
            member === chosen ? (
              <PrimaryButton key={member} size={ButtonSize.large} testId={id} semanticsLabel={label} text={labels[member]} onPressed={() => choose(member)} />
            ) : (
              <SecondaryButton key={member} size={ButtonSize.large} testId={id} semanticsLabel={label} text={labels[member]} onPressed={() => choose(member)} />
            ),
          )}
          <div className={`complete-profile__fade${chosen === 'other' ? '' : ' complete-profile__fade--hidden'}`}>
            <OtherGenderField value={freeText} onChange={setFreeText} />
          </div>
          {MaterialTextStyles.bodySmall({ children: loc.completeProfile.gender.text, as: 'p', textAlign: 'center' })}
        </form>
      }
    />
  );
}
