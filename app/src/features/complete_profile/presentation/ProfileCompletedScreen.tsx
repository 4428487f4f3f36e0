/*
 * Greets the person by name and offers one button that is enabled from the start. The controller's
 * flag is true on creation, and its save action replaces the whole stack with the main route, so
 * going back does not lead into the steps.
 */
import { useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../i18n/TranslationProvider';
import { useAppRouter } from '../../../router/AppRouterContext';
import { MainRouterRoute } from '../../../router/routes';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { currentUserProfileProvider } from '../../user';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';

/** The closing page: its one button opens the tab shell. */
export function ProfileCompletedScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  // Falls back to an empty string while there is no profile or name; the page does not wait for
  // it.
  const name = useWatch(currentUserProfileProvider).valueOrNull?.name ?? '';
  const [controller] = useState(() => {
    const created = new SaveController();
    created.value = true;
    // No onNext is passed, so the frame's press runs this action and nothing else.
    created.saveAction = () => router.replaceAll([new MainRouterRoute()]);
    return created;
  });

  return (
    <CompleteProfileStepWidget
      testId="profile_completed_screen"
      title={loc.completeProfile.done.title}
      nextButtonText={loc.completeProfile.done.buttons.start}
      saveController={controller}
      content={
        <div className="complete-profile__choices">
          {MaterialTextStyles.bodyLarge({ children: loc.completeProfile.done.text({ username: name }), as: 'p', textAlign: 'center' })}
          <img src="assets/error_icons/error_cat_cool.svg" alt="Cat Cool" style={{ height: 200 }} />
        </div>
      }
    />
  );
}
