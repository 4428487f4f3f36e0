import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonAppBar, PhosphorIcon, PrimaryButton } from '../../../shared/ui';
import type { VideoEditorController } from '../application/VideoEditorController';
import { CropEditor } from './editor/CropEditor';
import { EditorGlyphs } from './editor/glyphs';
import { useEditorController } from './editor/useEditorController';
import './editor/videoEditor.css';

/**
 * Rotation (applied at once) and the crop rectangle (applied on save) of the editor's preview.
 * Leaving by the back button keeps the rotation but not a newly drawn rectangle.
 */
export function CropScreen({ controller }: { controller: VideoEditorController }) {
  const loc = useLoc();
  const router = useAppRouter();
  useEditorController(controller);
  const [rect, setRect] = useState(controller.crop);
  // A rotation gives the frame new sides; the rectangle starts again from the centred one.
  useEffect(() => setRect(controller.crop), [controller.rotation, controller.crop]);

  return (
    <IonPage data-testid="crop_screen">
      <CommonAppBar />
      <IonContent scrollY={false}>
        <div className="crop-screen">
          <div className="crop-screen__rotate">
            <IonButton fill="clear" onClick={() => controller.rotate('left')} aria-label="Rotate left" data-testid="rotate_left_button">
              <PhosphorIcon glyph={EditorGlyphs.rotateLeft} />
            </IonButton>
            <IonButton fill="clear" onClick={() => controller.rotate('right')} aria-label="Rotate right" data-testid="rotate_right_button">
              <PhosphorIcon glyph={EditorGlyphs.rotateRight} />
            </IonButton>
          </div>
          <div className="crop-screen__editor">
            {controller.initialized && <CropEditor controller={controller} rect={rect} onChange={setRect} />}
          </div>
          <PrimaryButton
            text={loc.general.save}
            testId="crop_save_button"
            onPressed={() => {
              controller.applyCrop(rect);
              void router.pop();
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
