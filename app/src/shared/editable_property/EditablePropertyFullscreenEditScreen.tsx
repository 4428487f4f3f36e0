import { IonButton, IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRef, useState, type ReactNode } from 'react';
import { AppErrorTextX } from '../../exceptions';
import { useLoc } from '../../i18n';
import { useAppRouter } from '../../router/AppRouterContext';
import { CommonAppBar } from '../ui/CommonAppBar';
import { SnackBarExtension } from '../ui/overlays/SnackBarExtension';
import { ResponsiveScrollable } from '../ui/ResponsiveScrollable';
import { SaveController } from './SaveController';

const log = getLogger('EditablePropertyFullscreenEditScreen');

export interface EditablePropertyFullscreenEditScreenProps {
  readonly title: string;
  /** The editor for the page's controller. */
  readonly editWidgetBuilder: (saveController: SaveController) => ReactNode;
  /** The editor saves each change itself: no Save button; the back button leaves. */
  readonly autoSave?: boolean;
}

/** A page that edits one property: the editor below an app bar with the page's Save button. */
export function EditablePropertyFullscreenEditScreen({ title, editWidgetBuilder, autoSave = false }: EditablePropertyFullscreenEditScreenProps) {
  const loc = useLoc();
  const router = useAppRouter();
  const [saveController] = useState(() => new SaveController());
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // The page closes only once the save has completed: a failed save keeps the input on screen
  // with the error, instead of being lost behind a closed page.
  const save = async () => {
    if (savingNow.current) return;
    const action = saveController.saveAction;
    if (action) {
      savingNow.current = true;
      setSaving(true);
      try {
        await action();
      } catch (error) {
        log.warning(`Saving ${title} failed`, error);
        savingNow.current = false;
        setSaving(false);
        SnackBarExtension.snackbarMessage(AppErrorTextX.getErrorText(error, loc));
        return;
      }
    }
    void router.pop();
  };

  const actions = autoSave
    ? []
    : [
        <IonButton key="save" fill="clear" disabled={saving} onClick={() => void save()}>
          {loc.general.save}
        </IonButton>,
      ];

  return (
    <IonPage>
      <CommonAppBar title={title} actions={actions} />
      <ResponsiveScrollable>{editWidgetBuilder(saveController)}</ResponsiveScrollable>
    </IonPage>
  );
}
