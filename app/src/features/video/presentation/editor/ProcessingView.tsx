import { IonContent } from '@ionic/react';
import { PageContents } from '../../../../shared/ui';
import { useLoc } from '../../../../i18n';
import { CommonAppBar, CommonLoadingWidget, MaterialTextStyles } from '../../../../shared/ui';

const stayHere = () => undefined;

/** Shown on the editor's page while the export or an upload runs; its back button stays where it is. */
export function ProcessingView() {
  const loc = useLoc();
  return (
    <PageContents testId="video_processing_view">
      <CommonAppBar onBack={stayHere} />
      <IonContent scrollY={false}>
        <div className="video-editor__processing">
          <CommonLoadingWidget />
          {MaterialTextStyles.titleMedium({ children: loc.videoEditScreen.uploadingVideoText, textAlign: 'center' })}
        </div>
      </IonContent>
    </PageContents>
  );
}
