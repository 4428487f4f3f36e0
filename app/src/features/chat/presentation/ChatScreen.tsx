import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect } from 'react';
import { useLoc } from '../../../i18n';
import { useIsTopRoute } from '../../../router/AppRouterContext';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { WidgetOrShimmer } from '../../../shared/ui/WidgetOrShimmer';
import { userProfileProvider } from '../../user';
import { unreadChatMessagesProvider } from '../application/UnreadChatMessages';
import { VEMRA_USER_ID } from '../data/RemoteChatRepository';
import { ChatMessagesList } from './chat/ChatMessagesList';
import { ChatScreenComposeMessage } from './chat/ChatScreenComposeMessage';
import './chats.css';

export interface ChatScreenProps {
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
  useEffect(() => {
    if (shown) read(unreadChatMessagesProvider.notifier).markChatAsRead(otherUserId);
  }, [read, otherUserId, shown]);
  return (
    <IonPage data-testid="chat_screen">
      <CommonAppBar titleWidget={otherUserId === VEMRA_USER_ID ? <VemraTitle /> : <PartnerTitle otherUserId={otherUserId} />} />
      <IonContent>{shown && <ChatMessagesList otherUserId={otherUserId} />}</IonContent>
      <IonFooter>
        <ChatScreenComposeMessage otherUserId={otherUserId} />
      </IonFooter>
    </IonPage>
  );
}

function VemraTitle() {
  const loc = useLoc();
  return <span data-testid="chat_title">{loc.general.vemra}</span>;
}

function PartnerTitle({ otherUserId }: { readonly otherUserId: string }) {
  const profile = useWatch(userProfileProvider(otherUserId));
  return WidgetOrShimmer.widgetOrShimmer(profile, (data) => <span data-testid="chat_title">{data.name ?? ''}</span>);
}
