import { useRead, useWatch } from '@vemra/providers';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { SingleWowRouteArgs } from '../../../../router/routeArgs';
import { SingleWowRoute } from '../../../../router/routes';
import { WidgetOrShimmer } from '../../../../shared/ui/WidgetOrShimmer';
import { currentUserIdProvider } from '../../../auth_session';
import { isWowFromMe } from '../../../match';
import { currentUserProfileProvider } from '../../../user';
import { chatMessagesServiceProvider } from '../../application/ChatMessagesService';
import { sendingChatMessagesProvider } from '../../application/SendingChatMessages';
import { VEMRA_USER_ID } from '../../data/RemoteChatRepository';
import type { LocalChatMessage } from '../../domain/LocalChatMessage';
import { LocalChatMessageType } from '../../domain/LocalChatMessageType';

/** The conversation, oldest at the top. */
export function ChatMessagesList({ otherUserId }: { readonly otherUserId: string }) {
  const messages = useWatch(chatMessagesServiceProvider(otherUserId));
  return WidgetOrShimmer.widgetOrShimmer(messages, (list) =>
    list.length === 0 ? (
      <DefaultMessage isVemraChat={otherUserId === VEMRA_USER_ID} />
    ) : (
      <div className="chat-messages" data-testid="chat_messages">
        {list.map((message) => (
          <ChatMessageBubble key={`${message.id}-${message.messageSent.getTime()}`} message={message} otherUserId={otherUserId} />
        ))}
      </div>
    ),
  );
}

function DefaultMessage({ isVemraChat }: { readonly isVemraChat: boolean }) {
  const loc = useLoc();
  const profile = useWatch(currentUserProfileProvider);
  if (isVemraChat) {
    if (!profile.hasValue) return null;
    return (
      <p className="chat-default-message" data-testid="chat_default_message">
        {loc.chatScreen.defaultMessages.vemra.defaultMessage({ username: profile.valueOrNull?.name ?? '' })}
      </p>
    );
  }
  return (
    <p className="chat-default-message" data-testid="chat_default_message">
      {loc.chatScreen.defaultMessages.newEncryption.text}
    </p>
  );
}

function ChatMessageBubble({ message, otherUserId }: { readonly message: LocalChatMessage; readonly otherUserId: string }) {
  const loc = useLoc();
  const read = useRead();
  const ownUserId = useWatch(currentUserIdProvider).valueOrNull ?? null;
  const sending = useWatch(sendingChatMessagesProvider);
  const own = message.senderUserId === ownUserId;
  const text = message.messageType === LocalChatMessageType.wow ? 'WOW' : message.messageType === LocalChatMessageType.text ? message.message : '';
  const notSent = own && !message.isSent;
  const router = useAppRouter();
  // The wow message carries the match id; the giver's wow is read back from the match.
  const openWow =
    message.messageType === LocalChatMessageType.wow && ownUserId !== null
      ? () => void router.push(new SingleWowRoute(new SingleWowRouteArgs({ matchId: message.message, isWowFromMe: isWowFromMe(message.senderUserId, ownUserId) })))
      : undefined;
  return (
    <div
      className={`chat-bubble${own ? ' chat-bubble--own' : ''}`}
      data-testid="chat_message"
      data-own={own}
      data-sent={message.isSent}
      role={openWow === undefined ? undefined : 'button'}
      onClick={openWow}
    >
      <span data-testid="chat_message_text">{text}</span>
      {notSent && (
        <div className="chat-bubble__status">
          {sending.has(message.id) ? (
            <span data-testid="chat_message_sending">{loc.chatScreen.messageStatus.sending}</span>
          ) : (
            <>
              <span data-testid="chat_message_not_sent">{loc.chatScreen.messageStatus.notSent}</span>
              <button
                type="button"
                data-testid="chat_message_resend"
                aria-label={loc.chatScreen.buttons.resendMessage}
                onClick={() => void read(chatMessagesServiceProvider(otherUserId).notifier).resend(message)}
              >
                {loc.chatScreen.buttons.resendMessage}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
