/*
 * Shows the chats tab in stages, from the signed-in user down to the cards. The body mounts the
 * list only once there is a user, so the chats are not watched before that. The list view then
 * gives loading, failure and data a view each, and a tapped card opens the chat route for its
 * partner.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ContainerTransform } from '../../../router/ContainerTransform';
import { ChatRoute } from '../../../router/routes';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { currentUserProvider } from '../../user';
import { chatsListProvider } from '../application/ChatsList';
import { VEMRA_USER_ID } from '../domain/vemraUser';
import { ChatCard } from './ChatCard';

/** The chats tab: the support chat first (when switched on), then one card per chat. */
export function ChatsHomeScreen() {
  return (
    <IonPage data-testid="chats_home_screen">
      <CommonAppBar />
      <IonContent>
        <ChatsHomeBody />
      </IonContent>
    </IonPage>
  );
}

function ChatsHomeBody() {
  const user = useWatch(currentUserProvider);
  // A loaded user can itself be null, so having a value is not enough; in both cases the tab stays
  // empty below its app bar.
  if (!user.hasValue || user.valueOrNull === null) return null;
  return <ChatsListView />;
}

function ChatsListView() {
  const chats = useWatch(chatsListProvider);
  const config = useWatch(appConfigProvider);
  const router = useAppRouter();
  // Takes the partner when the card is drawn and the card element when it is tapped. The element
  // is handed to `ContainerTransform` before the push, so the starting box is known when the route
  // opens.
  const open = (otherUserId: string) => (card: Element) => {
    // The chat grows out of its card.
    ContainerTransform.openFrom(card);
    void router.push(new ChatRoute({ otherUserId, shouldForceCall: false }));
  };
  // With no chats the data view still shows the support card if it is switched on, otherwise an
  // empty container.
  return chats.when({
    loading: () => <CommonLoadingWidget />,
    error: (error) => <p data-testid="chats_list_error">{String(error)}</p>,
    data: (list) => (
      <div data-testid="chats_list">
        {config.supportChatEnabled && <ChatCard chat={null} otherUserId={VEMRA_USER_ID} isVemraChat onOpen={open(VEMRA_USER_ID)} />}
        {list.map((chat) => (
          <ChatCard key={chat.otherUserId} chat={chat} otherUserId={chat.otherUserId} isVemraChat={false} onOpen={open(chat.otherUserId)} />
        ))}
      </div>
    ),
  });
}
