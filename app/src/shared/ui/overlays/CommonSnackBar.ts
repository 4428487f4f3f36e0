import { snackbarKey, type MessageBarKey } from '../../../config/snackbarKey';
import { overlayController, type OverlayController } from './OverlayController';
import type { TopNotificationData } from './TopNotificationData';

export const CommonSnackBar = {
  /**
   * Slides the in-app notification banner in from the top, in place of any banner still showing.
   * Before the root view has its host (no overlay yet) the banner is skipped.
   */
  showNotificationSnackBar(
    data: TopNotificationData,
    onTap: () => void,
    controller: OverlayController = overlayController,
    key: MessageBarKey = snackbarKey,
  ): void {
    if (!controller.hasHost) return;
    if (key.currentState?.isShowingSnackBar) key.currentState.hideCurrentSnackBar();
    controller.showBanner(data, onTap);
  },
} as const;
