/*
 * Shows the fun-facts editor as a step of the flow. The editor and the step widget share a save
 * controller that starts from whether fun facts are stored. Next and Skip run the same action, and
 * the navigation hook's state supplies the error text.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { UserFunfactsEditWidget, currentUserProfileProvider } from '../../user';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

/** The editor writes each fun fact as it changes; Next and Skip only move on. */
export function CompleteProfileFunfactsScreen() {
  const loc = useLoc();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  const state = useCompleteProfileNavigation('CompleteProfileFunfactsRoute', 'push');
  // The initializer runs on the first render only; a profile that arrives later does not reset the
  // controller.
  const [controller] = useState(() => {
    const created = new SaveController();
    // A stored but empty list counts as answered.
    created.value = profile?.funfacts !== undefined;
    return created;
  });
  // Without an update function there is no write to wait for. The step after this one is the
  // video, even if one is stored, as the skip list holds only the first three steps.
  const moveOn = () => void read(completeProfileNotifierProvider.notifier).next('funfacts');

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_funfacts_screen"
      title={loc.completeProfile.funfacts.title}
      subtitle={loc.completeProfile.funfacts.text}
      saveController={controller}
      onNext={moveOn}
      onSkip={moveOn}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={<UserFunfactsEditWidget saveController={controller} />}
    />
  );
}
