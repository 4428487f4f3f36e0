/*
 * Lets the person write a description or skip it. The editor and the step widget share one save
 * controller: the editor's save action is passed to the notifier as the write to await before
 * moving on. Skip calls the same method without a write, so the flow moves on and nothing is
 * stored from here.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { UserDescriptionEditWidget, currentUserProfileProvider } from '../../user';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

export function CompleteProfileDescriptionScreen() {
  const loc = useLoc();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  const state = useCompleteProfileNavigation('CompleteProfileDescriptionRoute', 'push');
  const [controller] = useState(() => {
    const created = new SaveController();
    // Compares with undefined, so a stored empty text also counts as answered, the same rule that
    // picks the initial step.
    created.value = profile?.description !== undefined;
    return created;
  });
  // Looked up at the click, so rendering does not subscribe to the notifier here.
  const notifier = () => read(completeProfileNotifierProvider.notifier);

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_description_screen"
      title={loc.completeProfile.description.title}
      subtitle={loc.completeProfile.description.text}
      saveController={controller}
      // The flow moves on once the editor's write is done; a failed write keeps the page.
      onNext={() => void notifier().next('description', { updateFunction: controller.saveAction })}
      onSkip={() => void notifier().next('description')}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={<UserDescriptionEditWidget saveController={controller} />}
    />
  );
}
