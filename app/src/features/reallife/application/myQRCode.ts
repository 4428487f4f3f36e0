import { streamProvider } from '@vemra/providers';
import { qrcodeRepositoryProvider } from '../data/QRCodeRepository';
import type { AppQRCode } from '../domain/AppQRCode';

/** The own code while a screen shows it. */
export const myQRCodeProvider = streamProvider<AppQRCode>((ref) => ref.watch(qrcodeRepositoryProvider).watchQRCode(), { name: 'myQRCodeProvider' });
