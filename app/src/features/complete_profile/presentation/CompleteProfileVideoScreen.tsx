/*
 * Builds the video step: a header that depends on gender and video, the video item, and the
 * guidelines with inline links. Both Next and Skip call the same move on the notifier, so the flag
 * of the shared controller changes the button shown, not the target. Failures reported by the
 * navigation state appear as the frame's error text, and the page stays up.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useState, type ReactNode } from 'react';
import { appConfigProvider } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n/TranslationProvider';
import { useAppRouter } from '../../../router/AppRouterContext';
import { VideoGuidelinesRoute } from '../../../router/routes';
import { SaveController } from '../../../shared/editable_property/SaveController';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { StringNullableX } from '../../../shared/utils/openLink';
import { currentUserProvider } from '../../user';
import { UserVideoListItem, ownVideoProvider } from '../../video';
import { completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileStepWidget } from './CompleteProfileStepWidget';
import { useCompleteProfileNavigation } from './useCompleteProfileNavigation';

/**
 * Shared by the illustrations and the empty placeholder, so the header takes the same height
 * whichever of them is shown.
 */
const HEADER_HEIGHT = 200;

/**
 * A span rather than an anchor, since the target is opened by a callback. Without an href the
 * browser gives it neither focus nor keyboard activation, hence the tabIndex and the key handler.
 */
function InlineLink({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className="complete-profile__link"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The own video: recorded or picked through the video item; Next and Skip only move on. */
export function CompleteProfileVideoScreen() {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  const user = useWatch(currentUserProvider);
  // Governs the layout: header and height of the video item. The button follows the controller
  // instead, which is seeded from the user's own video field below.
  const hasVideo = useWatch(ownVideoProvider).valueOrNull?.video !== undefined;
  const state = useCompleteProfileNavigation('CompleteProfileVideoRoute', 'push');
  const [controller] = useState(() => {
    const created = new SaveController();
    created.value = user.valueOrNull?.video !== undefined;
    return created;
  });
  const moveOn = () => void read(completeProfileNotifierProvider.notifier).next('video');
  const texts = loc.completeProfile.video;

  // Stays undefined while the user has no value, which leads to the blank placeholder rather than
  // to a picture.
  const gender = user.hasValue ? user.valueOrNull?.gender?.gender : undefined;
  // The cases override one another in order. A video wins over gender and gives an element of zero
  // size; without one, "male" and "female" get their illustration, while "other" and an unknown
  // gender keep the blank 200 px block. The header is thus always defined, and the frame always
  // renders its container.
  let header: ReactNode = <div style={{ height: HEADER_HEIGHT }} />;
  if (hasVideo) header = <div style={{ height: 0, width: 0 }} />;
  else if (gender === 'male') header = <img src="assets/illustrations/man-recording.webp" alt="" height={HEADER_HEIGHT} />;
  else if (gender === 'female') header = <img src="assets/illustrations/woman-recording.webp" alt="" height={HEADER_HEIGHT} />;

  // The address is read from the configuration at the moment of the tap, not while rendering.
  const openTipps = () => void StringNullableX.openLink(read(appConfigProvider).vemraTippsUrl);
  // Pushed on top of the stack, so going back returns to this step.
  const openGuidelines = () => void router.push(new VideoGuidelinesRoute());

  return (
    <CompleteProfileStepWidget
      testId="complete_profile_video_screen"
      title={texts.title}
      subtitleWidget={
        <p className="complete-profile__rich-subtitle">{texts.text({ vemraTipp: (text) => <InlineLink text={text} testId="vemra_tipps_link" onTap={openTipps} /> })}</p>
      }
      header={header}
      saveController={controller}
      onNext={moveOn}
      onSkip={moveOn}
      errorText={state.hasError && !state.isLoading ? loc.general.error : undefined}
      content={
        <div>
          <div style={hasVideo ? { height: 300 } : undefined}>
            <UserVideoListItem showUploadButton saveController={controller} />
          </div>
          {MaterialTextStyles.titleMedium({ children: texts.guidelines.title, as: 'p' })}
          <ul className="complete-profile__rules">
            <li>{texts.guidelines.rule1}</li>
            <li>{texts.guidelines.rule2}</li>
            <li>{texts.guidelines.rule3({ tapGuidelines: (text) => <InlineLink text={text} testId="video_guidelines_link" onTap={openGuidelines} /> })}</li>
          </ul>
        </div>
      }
    />
  );
}
