/*
 * Shows the conversation with one person as a list of bubbles, or a default message when there is
 * none. The messages are watched per partner, and each new list runs through a pure function that
 * sorts it and marks which items carry the encryption notice and which a day divider. The
 * rendering then only follows those marks. The encryption notice is used in two places, above the
 * oldest message and in an empty ordinary chat, and the support chat shows it in neither.
 */
import { useWatch } from '@vemra/providers';
import { isSameDay } from 'date-fns';
import { AppImages } from '../../../../shared/image/AppImages';
import { useLoc } from '../../../../i18n';
import { useAppRouter } from '../../../../router/AppRouterContext';
import { EncryptionInfoRoute } from '../../../../router/routes';
import { AppImageWidget } from '../../../../shared/image/AppImageWidget';
import { WidgetOrShimmer } from '../../../../shared/ui/WidgetOrShimmer';
import { DateTimeForChatMessage } from '../../../../shared/utils/DateTimeForChatMessage';
import { currentUserProfileProvider } from '../../../user';
import { chatMessagesServiceProvider } from '../../application/ChatMessagesService';
import { VEMRA_USER_ID } from '../../domain/vemraUser';
import type { LocalChatMessage } from '../../domain/LocalChatMessage';
import { ChatMessageBubble } from '../bubbles/ChatMessageBubble';

/**
 * The conversation, newest at the bottom. The scroller runs bottom-up, so it opens at the newest
 * message and stays there as messages arrive; the items stand oldest first in the page.
 */
export function ChatMessagesList({ otherUserId }: { readonly otherUserId: string }) {
  const messages = useWatch(chatMessagesServiceProvider(otherUserId));
  const isVemraChat = otherUserId === VEMRA_USER_ID;
  // A click anywhere in the area takes the focus from the active element. The item key joins the
  // id with the sent time, so a message whose sent time changes is mounted as a new item.
  return (
    <div
      className="chat-messages-area"
      data-testid="chat_messages_area"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      {WidgetOrShimmer.widgetOrShimmer(messages, (list) =>
        list.length === 0 ? (
          <div className="chat-messages-empty">
            <DefaultMessage isVemraChat={isVemraChat} />
          </div>
        ) : (
          <div className="chat-messages-scroller">
            <div className="chat-messages" data-testid="chat_messages">
              {conversationItems(list).map(({ message, withNotice, withDivider }) => (
                <div key={`${message.id}-${message.messageSent.getTime()}`} className="chat-messages__item">
                  {withNotice && !isVemraChat && <EncryptionMessage />}
                  {withDivider && <DayDivider date={message.messageSent} />}
                  <ChatMessageBubble message={message} />
                </div>
              ))}
            </div>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Both marks depend on the position after sorting, so they belong to the list as a whole: when an
 * older message arrives, the notice moves to it.
 */
interface ConversationItem {
  readonly message: LocalChatMessage;
  /** The oldest message carries the encryption notice above its divider. */
  readonly withNotice: boolean;
  /** The oldest message of each local calendar day carries the day's divider. */
  readonly withDivider: boolean;
}

export function conversationItems(messages: readonly LocalChatMessage[]): ConversationItem[] {
  // Sorting works in place, so it runs on a copy and leaves the provider's list untouched.
  // Messages with equal times keep their incoming order.
  const oldestFirst = [...messages].sort((a, b) => a.messageSent.getTime() - b.messageSent.getTime());
  // Comparing with the direct predecessor is enough because the list is sorted; the first item has
  // none and is handled before the comparison. Messages at 23:50 and 00:10 are 20 minutes apart
  // but fall on two local days, so both carry a divider.
  return oldestFirst.map((message, index) => ({
    message,
    withNotice: index === 0,
    withDivider: index === 0 || !isSameDay(message.messageSent, oldestFirst[index - 1]!.messageSent),
  }));
}

/**
 * The date is the sent time of the day's oldest message, since that item carries the divider.
 */
function DayDivider({ date }: { readonly date: Date }) {
  const loc = useLoc();
  return (
    <div className="chat-day-divider">
      <span className="chat-day-divider__label" data-testid="chat_day_divider">
        {DateTimeForChatMessage.relative(date, loc)}
      </span>
    </div>
  );
}

/**
 * Opens the encryption explanation; a rejected navigation is ignored. The click also bubbles up to
 * the messages area, which then drops the focus.
 */
function EncryptionMessage() {
  const loc = useLoc();
  const router = useAppRouter();
  return (
    <button type="button" className="chat-encryption-notice" data-testid="chat_encryption_notice" onClick={() => void router.push(new EncryptionInfoRoute()).catch(() => undefined)}>
      <svg className="chat-encryption-notice__icon" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3z" />
      </svg>
      <span>{loc.chatScreen.defaultMessages.newEncryption.text}</span>
    </button>
  );
}

/** What an empty conversation shows: the support chat's greeting, else the encryption notice. */
function DefaultMessage({ isVemraChat }: { readonly isVemraChat: boolean }) {
  const loc = useLoc();
  const profile = useWatch(currentUserProfileProvider);
  // Both variants wait for the profile, though only the greeting uses it. A profile that has
  // loaded without a name gives an empty username.
  if (!profile.hasValue) return null;
  return (
    <div className="chat-default-message" data-testid="chat_default_message">
      {isVemraChat ? (
        <div className="chat-vemra-greeting">
          <AppImageWidget image={AppImages.vemraIcon} size={{ width: 60, height: 60 }} />
          <p>{loc.chatScreen.defaultMessages.vemra.defaultMessage({ username: profile.valueOrNull?.name ?? '' })}</p>
        </div>
      ) : (
        <EncryptionMessage />
      )}
    </div>
  );
}
