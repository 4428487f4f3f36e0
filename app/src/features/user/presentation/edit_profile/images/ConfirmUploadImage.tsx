/*
 * Shows a preview of the cropped image and uploads it when the user confirms. The image arrives as
 * a Blob, is turned into an object URL for the preview, and is passed unchanged to the edit
 * service on upload. The result of showingError decides what follows: success pops the page,
 * failure re-enables the button. Cancel pops without calling the service.
 */
import { IonPage } from '@ionic/react';
import { useRead } from '@vemra/providers';
import { useEffect, useRef, useState } from 'react';
import { useLoc } from '../../../../../i18n';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { ButtonSize } from '../../../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../../../shared/ui/CommonAppBar';
import { PrimaryButton } from '../../../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../../../shared/ui/ResponsiveScrollable';
import { SecondaryButton } from '../../../../../shared/ui/SecondaryButton';
import { userProfileEditServiceProvider } from '../../../application/UserProfileEditService';
import { showingError } from '../showingError';

/**
 * The cropped photo before it is uploaded. The page closes once the photo is in the profile; a
 * failed upload (the photo limit among others) is told and leaves the page open to try again.
 */
export function ConfirmUploadImage({ image }: { readonly image: Blob }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  // Null until the effect has run, so the first render draws the frame without an image.
  const [preview, setPreview] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // A ref changes at once, while the uploading state is seen only after the next render. Two taps
  // in quick succession would both read false from the state; the second one reads true from the
  // ref and returns. The state exists for the button's loading look.
  const uploadingNow = useRef(false);
  const texts = loc.editProfileScreen.images.editScreen;

  // An object URL keeps its Blob in memory until it is revoked. The cleanup runs when the image
  // changes and when the page goes away, so there is one live URL for the current image.
  useEffect(() => {
    const url = URL.createObjectURL(image);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);

  const upload = async () => {
    if (uploadingNow.current) return;
    uploadingNow.current = true;
    setUploading(true);
    const ok = await showingError(loc, () => read(userProfileEditServiceProvider).uploadImage(image));
    // Released after success and failure alike; without this a failed upload could not be repeated
    // on the same page.
    uploadingNow.current = false;
    setUploading(false);
    if (ok) await router.pop();
  };

  return (
    <IonPage>
      <CommonAppBar title={texts.upload} />
      <ResponsiveScrollable>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 0' }}>
          <div style={{ aspectRatio: 1, borderRadius: 12, overflow: 'hidden', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' }}>
            {preview && <img src={preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />}
          </div>
          <SecondaryButton text={loc.general.cancel} size={ButtonSize.medium} onPressed={() => void router.pop()} />
          <PrimaryButton
            text={texts.upload}
            size={ButtonSize.medium}
            isLoading={uploading}
            testId="upload_image"
            semanticsLabel="Upload image"
            onPressed={() => void upload()}
          />
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
