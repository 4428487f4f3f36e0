/*
 * Edits the user name in a single input and submits it through the completion notifier. Every
 * change runs the text through the username rule, and the result becomes the controller's value,
 * which enables or disables the frame's Next. The text itself stays in local state and is sent
 * exactly as typed.
 */
import { IonInput } from '../../../shared/ui/ionic/IonicFormControls';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { currentUserProfileProvider } from '../../user';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { canSubmitUsername } from '../domain/usernameRule';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

export function CompleteProfileUsernameScreen() {
  const loc = useLoc();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  const read = useRead();
  const state = useCompleteProfileNavigation('CompleteProfileUsernameRoute', 'replace');
  // Seeded once from the profile present at the first render; a profile arriving later does not
  // replace the text in the field.
  const [name, setName] = useState(() => profile?.name ?? '');
  const [controller] = useState(() => {
    const created = new SaveController();
    // A stored name has to pass the same rule as a typed one, so a name that fails it appears in
    // the field with Next disabled.
    created.value = profile?.name !== undefined && canSubmitUsername(profile.name);
    return created;
  });

  // Text and flag are updated together, so Next cannot stay enabled for a text that breaks the
  // rule.
  const change = (text: string) => {
    setName(text);
    controller.value = canSubmitUsername(text);
  };

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_username_screen"
      title={loc.completeProfile.username.title}
      saveController={controller}
      onNext={() => void read(completeProfileNotifierProvider.notifier).submitUsername(name)}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={
        <form onSubmit={(event) => event.preventDefault()}>
          <IonInput
            data-testid="username_input"
            aria-label="Username input field"
            label={loc.completeProfile.username.inputs.username}
            labelPlacement="floating"
            autofocus
            value={name}
            onIonInput={(event) => change(String(event.detail.value ?? ''))}
          />
          {MaterialTextStyles.bodySmall({ children: loc.completeProfile.username.text, as: 'p', textAlign: 'center' })}
        </form>
      }
    />
  );
}
