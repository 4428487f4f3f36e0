/*
 * Hands text and title to the Capacitor Share plugin, reusing the title as dialog title; a plugin
 * rejection reaches the caller.
 */
import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareSheetPort } from './ShareSheetPort';

/** The phone's own share sheet. */
export class CapacitorShareSheet implements ShareSheetPort {
  async share({ text, title }: ShareContent): Promise<ShareOutcome> {
    await Share.share({ text, title, dialogTitle: title });
    return 'shared';
  }
}
