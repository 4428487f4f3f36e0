/*
 * Edits the answer to a single fun-fact prompt, identified by its type. The text starts from the
 * profile and lives in local state until the host page triggers submit, which writes it under that
 * type. The trash button takes another path: it asks, deletes through the edit service and then
 * closes the page itself. Through the add action the host can also open the choice of prompts.
 */
import { IonButton } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { useLoc } from '../../../../../i18n';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { AddNewFunfactRoute } from '../../../../../router/routes';
import { useEditablePropertyEditWidgetState, type EditablePropertyEditWidget } from '../../../../../shared/editable_property';
import { MaterialTextStyles } from '../../../../../shared/ui/MaterialTextStyles';
import { PhosphorIcon, PhosphorIcons } from '../../../../../shared/ui/PhosphorIcon';
import { userProfileEditServiceProvider } from '../../../application/UserProfileEditService';
import { currentUserProfileProvider } from '../../../application/currentUserProfile';
import type { UserProfileFunfactType } from '../../../domain/UserProfileFunfactType';
import { UserProfileFunfactTypeLoc } from '../../../domain/UserProfileLocX';
import { showingError } from '../showingError';
import { confirmFunfactDeletion } from './confirmFunfactDeletion';
import '../editProfile.css';

export interface EditFunfactWidgetProps extends EditablePropertyEditWidget {
  /**
   * Decides which stored answer is loaded, overwritten and deleted. The text is not loaded again
   * if it changes while the widget stays mounted.
   */
  readonly type: UserProfileFunfactType;
}

/** The answer to one prompt: starts from the stored answer, saved as typed (an empty one too). */
export function EditFunfactWidget(props: EditFunfactWidgetProps) {
  const { type } = props;
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  // Looks the answer up by type on the first render only. A prompt without an answer, or a profile
  // without fun facts, starts as empty text.
  const [text, setText] = useState(() => profile?.funfacts?.find((funfact) => funfact.type === type)?.value ?? '');
  useEditablePropertyEditWidgetState(props, {
    submit: () => read(userProfileEditServiceProvider).saveFunfact(type, text),
    // Pushed on top, so this page stays below the choice that opens.
    addAction: () => router.push(new AddNewFunfactRoute()),
  });
  const label = UserProfileFunfactTypeLoc.localized(type, loc);

  // The page closes only once the fun fact is gone; a failed deletion keeps the answer open.
  const remove = async () => {
    // Declining ends here with the page and the typed text untouched.
    if (!(await confirmFunfactDeletion())) return;
    // The result of showingError decides whether to leave: the pop waits for the deletion and is
    // skipped when the result is falsy. Popping without that check would close the page after a
    // failed deletion as well.
    if (await showingError(loc, () => read(userProfileEditServiceProvider).deleteFunfact(type))) await router.pop();
  };

  return (
    <div className="edit-profile-field">
      <label htmlFor={`funfact-${type}`}>{MaterialTextStyles.bodyLarge({ children: label, as: 'span' })}</label>
      <div style={{ position: 'relative' }}>
        <textarea
          id={`funfact-${type}`}
          className="edit-profile-field__input edit-profile-field__input--multiline"
          style={{ width: '100%', boxSizing: 'border-box', paddingRight: 48 }}
          rows={3}
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <IonButton fill="clear" aria-label={loc.general.delete} style={{ position: 'absolute', top: 0, right: 0 }} onClick={() => void remove()}>
          <PhosphorIcon glyph={PhosphorIcons.trash} size={20} />
        </IonButton>
      </div>
    </div>
  );
}
