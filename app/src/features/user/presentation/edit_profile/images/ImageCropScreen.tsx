/*
 * Lets the user choose a section of an image and passes the cropped result to the confirmation
 * page. The cropper reports the selected area in pixels, which is kept in state until the user
 * taps the done button. The edit service then cuts the original Blob by that area, and the new
 * Blob travels in the next route. The chosen preset affects only the frame's aspect ratio, from
 * which the cropper works out a new area.
 */
import { IonButton, IonPage, IonLabel, IonContent } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../../../../shared/ui/ionic/IonicFormControls';
import { useRead } from '@vemra/providers';
import { useEffect, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { useLoc } from '../../../../../i18n';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { ConfirmUploadImageRoute } from '../../../../../router/routes';
import { CommonAppBar } from '../../../../../shared/ui/CommonAppBar';
import { userProfileEditServiceProvider } from '../../../application/UserProfileEditService';
import { showingError } from '../showingError';

// The cropper's own page, like the platform croppers: its title and preset names are the same in
// every language.
const CROP_TITLE = 'Zuschneiden';
/**
 * These ids double as the values of the segment buttons, which is what makes the cast in the
 * segment's change handler hold.
 */
type Preset = 'original' | '1:1' | '3:2' | '4:3' | '16:9';
/**
 * The first entry has no ratio on purpose: a missing ratio selects the image's own proportions.
 */
const PRESETS: readonly { readonly id: Preset; readonly label: string; readonly ratio?: number }[] = [
  { id: 'original', label: 'Original' },
  { id: '1:1', label: '1:1', ratio: 1 },
  { id: '3:2', label: '3:2', ratio: 3 / 2 },
  { id: '4:3', label: '4:3', ratio: 4 / 3 },
  { id: '16:9', label: '16:9', ratio: 16 / 9 },
];

/**
 * Gives a Blob a URL for as long as the component shows it. The result is null on the first
 * render, because the URL is made in an effect, and the previous URL is revoked when the Blob
 * changes or the component unmounts.
 */
function useObjectUrl(blob: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const created = URL.createObjectURL(blob);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [blob]);
  return url;
}

/** Crops the taken or picked photo; the frame keeps the chosen preset's proportions. Back cancels. */
export function ImageCropScreen({ image }: { readonly image: Blob }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const url = useObjectUrl(image);
  const [preset, setPreset] = useState<Preset>('original');
  // Stands at 1 until the cropper has loaded the image, then becomes width divided by height. An
  // image of 4000 by 3000 pixels gives about 1.33.
  const [ownRatio, setOwnRatio] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a selection; the done button stays disabled for that
  // long.
  const [area, setArea] = useState<Area | null>(null);
  const [cropping, setCropping] = useState(false);
  // For '16:9' the preset supplies about 1.78. For 'original' the lookup gives undefined and the
  // measured ratio takes over.
  const ratio = PRESETS.find((p) => p.id === preset)?.ratio ?? ownRatio;

  const done = async () => {
    if (!area || cropping) return;
    setCropping(true);
    // showingError hands back whether the work succeeded, not its result, so the cropped Blob is
    // carried out through this variable.
    let cropped: Blob | null = null;
    const ok = await showingError(loc, async () => (cropped = await read(userProfileEditServiceProvider).cropImage(image, area)));
    setCropping(false);
    // Replacing takes the crop page off the stack. Closing the confirmation page then leads to the
    // page below, not back into the cropper.
    if (ok && cropped) await router.replace(new ConfirmUploadImageRoute({ image: cropped }));
  };

  return (
    <IonPage>
      <CommonAppBar
        title={CROP_TITLE}
        actions={[
          <IonButton key="done" fill="clear" aria-label={loc.general.ok} disabled={!area || cropping} onClick={() => void done()}>
            {loc.general.ok}
          </IonButton>,
        ]}
      />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', flex: 1, background: '#000' }}>
            {url && (
              <Cropper
                image={url}
                crop={crop}
                zoom={zoom}
                aspect={ratio}
                onCropChange={setCrop}
                onZoomChange={setZoom}
                onCropComplete={(_percent, pixels) => setArea(pixels)}
                onMediaLoaded={(size: MediaSize) => setOwnRatio(size.naturalWidth / size.naturalHeight)}
              />
            )}
          </div>
          <IonSegment value={preset} scrollable onIonChange={(event) => setPreset(String(event.detail.value) as Preset)}>
            {PRESETS.map((p) => (
              <IonSegmentButton key={p.id} value={p.id}>
                <IonLabel>{p.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
      </IonContent>
    </IonPage>
  );
}
