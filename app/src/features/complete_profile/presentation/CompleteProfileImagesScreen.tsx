/*
 * Shows the photo editor inside the step frame and decides which button the frame offers. The
 * frame and the editor share one save controller. With a loaded profile lacking an avatar the
 * button carries the add-photo text, with an avatar it becomes Next, and before loading it is a
 * disabled Next.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { UserImagesEditWidget, currentUserProfileProvider } from '../../user';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

// Not part of the translations: the same words in both languages.
const ADD_PROFILE_PHOTO = 'Profilfoto hinzufügen';

/** The photos cannot be skipped: the first one is the avatar the flow requires. */
export function CompleteProfileImagesScreen() {
  const loc = useLoc();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider);
  const state = useCompleteProfileNavigation('CompleteProfileImagesRoute', 'push');
  const [controller] = useState(() => {
    const created = new SaveController();
    created.value = profile.valueOrNull?.avatar !== undefined;
    return created;
  });
  // A profile in error counts as not loaded, even if it still has a value, so the add-photo button
  // is withheld then.
  const loaded = profile.hasValue && !profile.hasError;
  const hasAvatar = profile.valueOrNull?.avatar !== undefined;
  // Covers a profile that arrives, or gains its avatar, after the first render, when the
  // initialiser above has already run. It only raises the flag; losing the avatar does not lower
  // it here.
  useEffect(() => {
    if (loaded && hasAvatar) controller.value = true;
  }, [controller, loaded, hasAvatar]);

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_images_screen"
      title={loc.completeProfile.images.title}
      subtitle={loc.completeProfile.images.text}
      saveController={controller}
      alternativeButtonText={loaded && !hasAvatar ? ADD_PROFILE_PHOTO : undefined}
      onNext={() => void read(completeProfileNotifierProvider.notifier).next('images')}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={<UserImagesEditWidget saveController={controller} />}
    />
  );
}
