import { useWatch } from '@vemra/providers';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { ProfileNewVideoRoute } from '../../../../router/routes';
import { EditablePropertyListItem } from '../../../../shared/editable_property';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { currentUserProvider } from '../../data/UserRepository';
import { AppUserOwnVideoProcessingStatusLoc } from '../../domain/AppUserOwnVideo';

/**
 * The video section's row until the video feature's own editor item takes its place: it tells the
 * state of the own video and opens the new-video screen.
 */
export function OwnVideoEditorRow() {
  const loc = useLoc();
  const router = useAppRouter();
  const video = useWatch(currentUserProvider).valueOrNull?.video;
  const status = video ? AppUserOwnVideoProcessingStatusLoc.localized(video.processingStatus ?? 'undefined', loc) : loc.general.novideo;
  return (
    <EditablePropertyListItem
      title={loc.editProfileScreen.video.editScreen.uploadNewVideo}
      value={MaterialTextStyles.bodySmall({ children: status })}
      onTap={() => void router.push(new ProfileNewVideoRoute())}
    />
  );
}
