/*
 * Renders one message as a row of the conversation, choosing the form by message type. Text and
 * wow messages go through a shared row that measures its own width and hands it to its content,
 * while notices show localized text without a side. Which side a bubble takes comes from comparing
 * the sender with the signed-in user, and for wow messages that comparison is delegated to the
 * match feature. An own text that is not yet sent also gets a status line, whose retry goes back
 * to the messages service of the same conversation.
 */
import { useRead, useWatch } from '@vemra/providers';
import { useRef, type ReactNode } from 'react';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { isWowFromMe, SingleWowRoute, SingleWowRouteArgs } from '../../../match';
import { WowIcon } from '../../../../shared/ui/WowIcon';
import { DateTimeForChatMessage } from '../../../../shared/utils/DateTimeForChatMessage';
import { themeTextStyle } from '../../../../theme/textThemeLight';
import { currentUserIdProvider } from '../../../auth_session';
import { chatMessagesServiceProvider } from '../../application/ChatMessagesService';
import { sendingChatMessagesProvider } from '../../application/SendingChatMessages';
import type { LocalChatMessage } from '../../domain/LocalChatMessage';
import { LocalChatMessageType } from '../../domain/LocalChatMessageType';
import { TimestampedChatMessage } from './TimestampedChatMessage';
import { useContentWidth } from './useContentWidth';
import './bubbles.css';

/** One conversation item: a text bubble, a notice card, the wow bubble, or nothing. */
export function ChatMessageBubble({ message }: { readonly message: LocalChatMessage }) {
  switch (message.messageType) {
    case LocalChatMessageType.text:
      return <ChatMessageText message={message} />;
    case LocalChatMessageType.initial:
      return <ChatMessageNotice message={message} kind="initial" />;
    case LocalChatMessageType.newIdentity:
      return <ChatMessageNotice message={message} kind="newIdentity" />;
    case LocalChatMessageType.wow:
      return <ChatMessageWow message={message} />;
    default:
      // A message that did not decrypt leaves no trace.
      return null;
  }
}

/**
 * Subtracted once per side from the measured row width, so a 300 px row leaves 300 - 2 × 16 = 268
 * px for the text.
 */
const BOX_PADDING_X = 16;

/**
 * The content is a function because the width it may use is known only after the row has been
 * measured. With `onTap` the bubble gets the button role and a tab stop; without it, it has
 * neither.
 */
function BubbleRow({ mine, message, children, onTap }: { readonly mine: boolean; readonly message: LocalChatMessage; readonly children: (maxWidth: number) => ReactNode; readonly onTap?: () => void }) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Measured on the row and not on the bubble, because the text inside the bubble is sized from
  // this number. It is 0 in the first render, where the text skips its own layout; the measured
  // width then triggers a second render before anything is painted.
  const width = useContentWidth(rowRef);
  return (
    <div ref={rowRef} className={`chat-bubble-row${mine ? ' chat-bubble-row--mine' : ''}`}>
      <div
        className={`chat-bubble${mine ? ' chat-bubble--mine' : ''}`}
        data-testid="chat_message"
        data-type={message.messageType.name}
        data-own={mine}
        data-sent={message.isSent}
        role={onTap === undefined ? undefined : 'button'}
        tabIndex={onTap === undefined ? undefined : 0}
        onClick={onTap}
      >
        {children(Math.max(0, width - 2 * BOX_PADDING_X))}
      </div>
    </div>
  );
}

function ChatMessageText({ message }: { readonly message: LocalChatMessage }) {
  // Null until the user id is known. Until then a message with a sender counts as the partner's,
  // so it shows neither the own side nor a send status.
  const ownUserId = useWatch(currentUserIdProvider).valueOrNull ?? null;
  const mine = message.senderUserId === ownUserId;
  return (
    <BubbleRow mine={mine} message={message}>
      {(maxWidth) => (
        <>
          <TimestampedChatMessage
            text={message.message}
            sentAt={DateTimeForChatMessage.timeString(message.messageSent)}
            style={themeTextStyle('bodyMedium')}
            sentAtStyle={themeTextStyle('labelSmall')}
            maxWidth={maxWidth}
          />
          {mine && !message.isSent && <SendStatus message={message} />}
        </>
      )}
    </BubbleRow>
  );
}

/** An own message that did not go out yet: sending, or not sent with its retry. */
function SendStatus({ message }: { readonly message: LocalChatMessage }) {
  const loc = useLoc();
  // The service is needed only at the click, so it is read and not watched. Its key is the
  // receiver: this status is rendered for own messages only, which makes the receiver the other
  // person in the conversation.
  const read = useRead();
  // Messages now under way, by id. `isSent` alone cannot tell a running attempt from one that has
  // ended, so membership here decides between the sending label and the retry button.
  const sending = useWatch(sendingChatMessagesProvider);
  return (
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
            onClick={() => void read(chatMessagesServiceProvider(message.receiverUserId).notifier).resend(message)}
          >
            {loc.chatScreen.buttons.resendMessage}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The stored message text is not shown; the wording comes from the current language, and the
 * message itself supplies only its type for the data attribute.
 */
function ChatMessageNotice({ message, kind }: { readonly message: LocalChatMessage; readonly kind: 'initial' | 'newIdentity' }) {
  const loc = useLoc();
  const text = kind === 'initial' ? loc.chatScreen.defaultMessages.newChat.text : loc.chatScreen.defaultMessages.newEncryption.text;
  return (
    <div className="chat-notice-row">
      <div className="chat-notice" data-testid="chat_message" data-type={message.messageType.name}>
        <span data-testid="chat_message_text">{text}</span>
      </div>
    </div>
  );
}

/**
 * For this type `message.message` holds the id of the match and no readable text, so it goes into
 * the route and is never displayed.
 */
function ChatMessageWow({ message }: { readonly message: LocalChatMessage }) {
  const loc = useLoc();
  const router = useAppRouter();
  // While the id is still null, the guard below settles on the received look without asking
  // `isWowFromMe`.
  const ownUserId = useWatch(currentUserIdProvider).valueOrNull ?? null;
  // The accepting side sends the wow message, so it is mine when the partner sent it.
  const fromMe = ownUserId !== null && isWowFromMe(message.senderUserId, ownUserId);
  // A rejected navigation is swallowed on purpose of staying in the chat: the tap then has no
  // effect and leaves no unhandled rejection.
  const open = () => {
    void router.push(new SingleWowRoute(new SingleWowRouteArgs({ matchId: message.message, isWowFromMe: fromMe }))).catch(() => undefined);
  };
  const texts = loc.chatScreen.defaultMessages.wow;
  return (
    <BubbleRow mine={fromMe} message={message} onTap={open}>
      {() => (
        <div className={`chat-wow${fromMe ? '' : ' chat-wow--received'}`} data-testid="chat_wow">
          <div className="chat-wow__texts">
            <span className="chat-wow__title" data-testid="chat_message_text">
              {fromMe ? texts.sentWow : texts.receivedWow}
            </span>
            <span className="chat-wow__hint">{texts.tapToSeeWow}</span>
          </div>
          <span className="chat-wow__icon" data-testid="chat_wow_icon">
            <WowIcon size={28} />
          </span>
        </div>
      )}
    </BubbleRow>
  );
}
