import type { BackendModule } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { HttpsError, functionsOf } from '../functions/index.js';
import { refreshQrCode } from './qrCodes.js';

// Real-life matching: the backend issues each user's QR code; the matching itself is the app's
// transaction (see ../matching).

export const REFRESH_QR_CODE = 'reallife-refreshQrCode_v1';
export const REALLIFE_REGION = 'europe-west1';

export const reallifeModule: BackendModule = {
  name: 'reallife',
  register(ctx) {
    const documents = documentsOf(ctx);
    functionsOf(ctx).registerCallable(
      REFRESH_QR_CODE,
      ({ uid }) => {
        if (uid === null) throw new HttpsError('unauthenticated', 'sign in to get a QR code');
        refreshQrCode(documents, uid);
        return null;
      },
      { region: REALLIFE_REGION },
    );
  },
};
