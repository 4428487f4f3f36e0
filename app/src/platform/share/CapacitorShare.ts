import { Share } from '@capacitor/share';
import { isCancellation } from '../image_picker/CapacitorImagePicker';
import type { ShareContent, ShareOutcome, SharePort } from './SharePort';

export class CapacitorShare implements SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ text: content.text, ...(content.subject === undefined ? {} : { title: content.subject, dialogTitle: content.subject }) });
    } catch (error) {
      // Closing the sheet without choosing an app is the user's choice, not a failure.
      if (!isCancellation(error)) throw error;
    }
    return 'shared';
  }
}
