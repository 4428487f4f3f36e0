import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './OrientationPort';

export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // The plugin's "portrait" is upright portrait on Android; it has no lock type for both
    // portrait directions.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
