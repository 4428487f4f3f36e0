/*
 * Lays out the conversation page and connects its app bar to the router, the call service and the
 * unmatch action. Whether the page is on top decides both if the message list is mounted and if
 * the chat is marked as read, so a covered chat does neither. The support chat gets a fixed title
 * and no actions, while a partner's chat gets a title from the profile, a video call button and a
 * menu. Calling and unmatching are started without being awaited, so the screen moves on at once.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { AppImages } from '../../../shared/image/AppImages';
import { useLoc } from '../../../i18n';
import { useAppRouter, useIsTopRoute } from '../../../router/AppRouterContext';
import { ReportUserRouteArgs, UserProfileRouteArgs } from '../../../router/routeArgs';
import { CallRoute, ReportUserRoute, UserProfileRoute } from '../../../router/routes';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { BottomSheetMenu } from '../../../shared/ui/overlays/BottomSheetMenu';
import { showAlertDialog } from '../../../shared/ui/overlays/showAlertDialog';
import { PhosphorIcon, PhosphorIcons } from '../../../shared/ui/PhosphorIcon';
import { WidgetOrShimmer } from '../../../shared/ui/WidgetOrShimmer';
import { callServiceProvider } from '../../call';
import { userProfileProvider } from '../../user';
import { chatUnmatchProvider } from '../application/ChatUnmatch';
import { unreadChatMessagesProvider } from '../application/UnreadChatMessages';
import { VEMRA_USER_ID } from '../domain/vemraUser';
import { ChatMessagesList } from './chat/ChatMessagesList';
import { ChatScreenComposeMessage } from './chat/ChatScreenComposeMessage';
import './chats.css';

export interface ChatScreenProps {
  /**
   * The partner's user id, or `VEMRA_USER_ID` for the support chat.
   */
  readonly otherUserId: string;
  /** Every caller passes false; the screen has no force-call mode. */
  readonly shouldForceCall: boolean;
}

/** One conversation: the partner in the app bar, the messages, and the compose area. */
export function ChatScreen({ otherUserId }: ChatScreenProps) {
  const read = useRead();
  // The conversation is watched only while this page is on top: watching it stores and deletes
  // the partner's waiting messages, which count as unread until the chat is opened.
  const shown = useIsTopRoute('ChatRoute');
  // Runs again whenever the page returns to the top, so messages that came in while another page
  // covered the chat are marked then. A page that is mounted but covered marks nothing.
  useEffect(() => {
    if (shown) read(unreadChatMessagesProvider.notifier).markChatAsRead(otherUserId);
  }, [read, otherUserId, shown]);
  // The id alone tells the support chat apart. `PartnerTitle` is not mounted for it, so no user
  // profile is requested under that id.
  const isVemraChat = otherUserId === VEMRA_USER_ID;
  return (
    <IonPage data-testid="chat_screen">
      <CommonAppBar
        titleWidget={isVemraChat ? <VemraTitle /> : <PartnerTitle otherUserId={otherUserId} />}
        actions={isVemraChat ? undefined : [<VideoCallButton key="call" otherUserId={otherUserId} />, <DotsMenuButton key="menu" otherUserId={otherUserId} />]}
      />
      <IonContent scrollY={false}>{shown && <ChatMessagesList otherUserId={otherUserId} />}</IonContent>
      <IonFooter className="chat-footer">
        <ChatScreenComposeMessage otherUserId={otherUserId} />
      </IonFooter>
    </IonPage>
  );
}

/**
 * Plain image and text, not a button as for a partner: the support title does not lead to a
 * profile.
 */
function VemraTitle() {
  const loc = useLoc();
  return (
    <span className="chat-title">
      <AppImageWidget image={AppImages.vemraAvatarIcon} size={{ width: 40, height: 40 }} />
      <span className="chat-title__name" data-testid="chat_title">
        {loc.general.vemra}
      </span>
    </span>
  );
}

/**
 * Leaves what is drawn before the profile arrives to `WidgetOrShimmer`. A profile without a name
 * gives an empty title, one without an avatar the placeholder image.
 */
function PartnerTitle({ otherUserId }: { readonly otherUserId: string }) {
  const profile = useWatch(userProfileProvider(otherUserId));
  const router = useAppRouter();
  // Nothing awaits the push, so the `catch` keeps a failed navigation from becoming an unhandled
  // rejection; the chat then simply stays open.
  const open = () => void router.push(new UserProfileRoute(new UserProfileRouteArgs({ userId: otherUserId, enableWow: false }))).catch(() => undefined);
  return WidgetOrShimmer.widgetOrShimmer(profile, (data) => (
    <button type="button" className="chat-title" data-testid="chat_title_button" onClick={open}>
      <span className="chat-title__avatar">
        <AppImageWidget image={data.avatar ?? AppImages.avatarPlaceholder} size={{ width: 40, height: 40 }} />
      </span>
      <span className="chat-title__name" data-testid="chat_title">
        {data.name ?? ''}
      </span>
    </button>
  ));
}

function VideoCallButton({ otherUserId }: { readonly otherUserId: string }) {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  // Starting the call and opening its screen run side by side, so a slow or rejected start does
  // not hold the screen back. Each promise has its own `catch` because neither is awaited.
  const call = () => {
    // The call screen follows the call's state, so it opens at once.
    read(callServiceProvider.notifier)
      .startOutgoingCall('video', otherUserId)
      .catch(() => undefined);
    void router.push(new CallRoute()).catch(() => undefined);
  };
  return (
    <IonButton fill="clear" data-testid="chat_video_call_button" aria-label={loc.chatScreen.buttons.videoCall} onClick={call}>
      <PhosphorIcon glyph={PhosphorIcons.videoCamera} />
    </IonButton>
  );
}

function DotsMenuButton({ otherUserId }: { readonly otherUserId: string }) {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  // Shared by both menu entries: deleting runs it on confirmation, reporting passes it on to the
  // report form. The page closes right after `unmatch` is called, without waiting for a result.
  const unmatchAndLeave = () => {
    read(chatUnmatchProvider).unmatch(otherUserId);
    void router.pop();
  };
  // Builds a new menu at each tap from the texts of the latest render.
  const openMenu = () =>
    new BottomSheetMenu([
      {
        text: loc.chatScreen.buttons.deleteChat,
        icon: PhosphorIcons.userMinus,
        // The sheet stays open beneath the dialog, so cancelling leads back to the menu. Only
        // `onConfirm` closes it.
        onTap: (menu) =>
          void showAlertDialog({
            // The dialog takes its texts as functions of the translations, whereas the menu
            // entries above are given finished strings.
            title: (l) => l.chatScreen.dialogs.deleteMatch.title,
            content: (l) => l.chatScreen.dialogs.deleteMatch.text,
            cancelActionText: (l) => l.general.cancel,
            defaultActionText: (l) => l.general.delete,
            onConfirm: () => {
              // The sheet has a `pop` of its own, apart from the router's, so both are needed:
              // first the sheet, then the chat page.
              menu.pop();
              unmatchAndLeave();
            },
          }),
      },
      {
        text: loc.chatScreen.buttons.reportUser,
        icon: PhosphorIcons.flag,
        onTap: (menu) => {
          // Closes the menu before the form opens, so the sheet does not lie over the new page.
          menu.pop();
          // Nothing is unmatched at this point. The form receives the callback, so opening it and
          // going back without a report leaves the match as it was.
          void router.push(new ReportUserRoute(new ReportUserRouteArgs({ reportedUserId: otherUserId, afterReportCallback: unmatchAndLeave }))).catch(() => undefined);
        },
      },
    ]).showMenu();
  return (
    <IonButton fill="clear" data-testid="chat_menu_button" aria-label={loc.chatScreen.buttons.menu} onClick={openMenu}>
      <PhosphorIcon glyph={PhosphorIcons.dotsThreeVertical} />
    </IonButton>
  );
}
