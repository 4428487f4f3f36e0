/*
 * Turns a bottom sheet with two choices into a promise that a caller can await. The sheet's
 * content reports a choice and the overlay reports a dismissal, and both end in the same close
 * function. That function needs the id which the controller returns on opening, so the id is held
 * in a variable shared by the callbacks. A different controller can be passed in place of the
 * shared one.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ImagePickerSource } from '../../../../../platform/image_picker/ImagePickerPort';
import { useLoc } from '../../../../../i18n';
import { MaterialTextStyles } from '../../../../../shared/ui/MaterialTextStyles';
import { overlayController, type OverlayController } from '../../../../../shared/ui/overlays/OverlayController';
import { PhosphorIcon, PhosphorIcons } from '../../../../../shared/ui/PhosphorIcon';

/** The sheet that asks where a new photo comes from; answers once the sheet has closed, null when dismissed. */
export function showNewImageSheet(controller: OverlayController = overlayController): Promise<ImagePickerSource | null> {
  return new Promise((resolve) => {
    // Holds 0 only until open returns. The close function reads the variable when it is called,
    // not when it is created, so a later tap or dismissal uses the real id.
    let id = 0;
    // Closes first and resolves second, so the caller goes on after the close call. A promise
    // settles once, which makes a further call's answer without effect.
    const close = (source: ImagePickerSource | null) => {
      controller.close(id);
      resolve(source);
    };
    id = controller.open({
      placement: 'bottomSheet',
      // A dismissal must resolve too, or the caller would wait forever; null tells it apart from a
      // choice.
      onDismiss: () => close(null),
      content: () => <NewImageSheet onChoose={close} />,
    });
  });
}

/**
 * Reports the chosen source and leaves closing to the callback, so it needs no knowledge of the
 * overlay's id.
 */
function NewImageSheet({ onChoose }: { readonly onChoose: (source: ImagePickerSource) => void }) {
  const loc = useLoc();
  const texts = loc.editProfileScreen.images.editScreen;
  return (
    <div className="overlay-sheet" role="dialog" aria-modal="true">
      <div aria-hidden="true" style={{ width: 32, height: 4, borderRadius: 2, background: '#c4c4c4', margin: '8px auto' }} />
      <IonList lines="none">
        <IonItem button detail={false} data-testid="add_image_from_camera" aria-label="Add image from camera" onClick={() => onChoose('camera')}>
          <span slot="start">
            <PhosphorIcon glyph={PhosphorIcons.camera} />
          </span>
          <IonLabel>{MaterialTextStyles.bodyLarge({ children: texts.takeImage })}</IonLabel>
        </IonItem>
        <IonItem button detail={false} data-testid="add_image_from_gallery" aria-label="Add image from gallery" onClick={() => onChoose('gallery')}>
          <span slot="start">
            <PhosphorIcon glyph={PhosphorIcons.image} />
          </span>
          <IonLabel>{MaterialTextStyles.bodyLarge({ children: texts.fromGallery })}</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
