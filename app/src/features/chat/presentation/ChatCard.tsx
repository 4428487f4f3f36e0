/*
 * Draws one row of the chats list as a button that passes its own element to `onOpen`. The chat
 * comes in as a prop, while the unread messages and the own user id are watched, so the card
 * redraws when either changes. A single message, the partner's first unread or else the stored
 * last one, decides both the preview and the turn chip; the ring depends on the unread one alone.
 */
import { useWatch } from '@vemra/providers';
import { AppImages } from '../../../shared/image/AppImages';
import { useLoc } from '../../../i18n';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { currentUserIdProvider } from '../../auth_session';
import { unreadChatMessagesProvider } from '../application/UnreadChatMessages';
import type { Chat } from '../domain/Chat';
import type { LocalChatMessage } from '../domain/LocalChatMessage';
import { LocalChatMessageType } from '../domain/LocalChatMessageType';
import './chats.css';

export interface ChatCardProps {
  /** None for the support entry. */
  readonly chat: Chat | null;
  readonly otherUserId: string;
  readonly isVemraChat: boolean;
  /** Gets the card, the box the chat opens from. */
  readonly onOpen: (card: Element) => void;
}

/**
 * Kinds other than text and wow give an empty preview, so the stored text of a notice does not
 * appear in the list.
 */
function previewOf(message: LocalChatMessage | null): string {
  if (message === null) return '';
  if (message.messageType === LocalChatMessageType.text) return message.message;
  if (message.messageType === LocalChatMessageType.wow) return 'WOW';
  return '';
}

/** One conversation of the chats tab: avatar, name, whose turn it is and the message to read next. */
export function ChatCard({ chat, otherUserId, isVemraChat, onOpen }: ChatCardProps) {
  const loc = useLoc();
  // Without a value the list counts as empty, so the card shows the stored last message until the
  // unread ones are there.
  const unread = useWatch(unreadChatMessagesProvider).valueOrNull ?? [];
  const ownUserId = useWatch(currentUserIdProvider).valueOrNull ?? null;
  // The support entry shows neither ring, chip nor preview.
  const firstUnread = isVemraChat ? null : (unread.find((message) => message.senderUserId === otherUserId) ?? null);
  const shown = firstUnread ?? chat?.lastMessage ?? null;
  const profile = chat?.otherUserProfile;
  const avatar = isVemraChat ? AppImages.vemraAvatarIcon : (profile?.avatar ?? AppImages.avatarPlaceholder);
  // `||` instead of `??` lets an empty profile name fall back to the unknown name as well.
  const name = isVemraChat ? loc.general.vemra : profile?.name || loc.chatsHomeScreen.chatCard.unknownName;
  // The sender is compared with the own id: a last message from 'me' gives no chip, one from 'bob'
  // does. Without a message there is no chip either.
  const yourTurn = shown !== null && shown.senderUserId !== ownUserId;
  return (
    <button type="button" className="chat-card" data-testid="chat_card" data-partner={otherUserId} onClick={(event) => onOpen(event.currentTarget)}>
      <div className={`chat-card__avatar${firstUnread !== null ? ' chat-card__avatar--unread' : ''}`} data-testid="chat_card_avatar">
        <AppImageWidget image={avatar} size={{ width: 64, height: 64 }} />
      </div>
      <div className="chat-card__text">
        <div className="chat-card__name-row">
          <span className="chat-card__name" data-testid="chat_card_name">
            {name}
          </span>
          {yourTurn && (
            <span className="chat-card__chip" data-testid="chat_card_your_turn">
              {loc.chatsHomeScreen.chatCard.yourTurn}
            </span>
          )}
        </div>
        <span className="chat-card__preview" data-testid="chat_card_preview">
          {previewOf(shown)}
        </span>
      </div>
    </button>
  );
}
