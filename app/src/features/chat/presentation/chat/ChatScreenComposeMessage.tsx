/*
 * Keeps the draft and the error line under one send action. Sending empties the field at once,
 * waits for the outcome from the conversation's messages service, and then either finishes
 * silently or shows a notice and possibly puts the text back.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonTextarea } from '../../../../shared/ui/ionic/IonicFormControls';
import { useRead } from '@vemra/providers';
import { send } from 'ionicons/icons';
import { useState } from 'react';
import { useLoc } from '../../../../i18n';
import { chatMessagesServiceProvider } from '../../application/ChatMessagesService';
import { VEMRA_USER_ID } from '../../domain/vemraUser';

/**
 * `supportNotSent` is also the general case. An offline failure whose text was kept gives
 * `notSent` in an ordinary chat, but `supportNotSent` in the support chat.
 */
type Notice = 'none' | 'notSent' | 'supportNotSent';

/** The message field and its send button. */
export function ChatScreenComposeMessage({ otherUserId }: { readonly otherUserId: string }) {
  const loc = useLoc();
  const read = useRead();
  const [text, setText] = useState('');
  const [notice, setNotice] = useState<Notice>('none');

  const sendMessage = async () => {
    // Kept apart from the state, which is cleared before the outcome is known, so the text can
    // still be restored.
    const typed = text;
    // Only a completely empty field stops here; a text of spaces is passed on.
    if (typed === '') return;
    // Cleared before the wait, so another tap meanwhile finds an empty field and does not send the
    // same text twice.
    setText('');
    setNotice('none');
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await read(chatMessagesServiceProvider(otherUserId).notifier).sendText(typed);
    if (outcome.sent) return;
    // A message the conversation keeps shows there with its retry; any other text goes back
    // into the field unless something new was typed meanwhile.
    if (!outcome.textKept) setText((current) => (current === '' ? typed : current));
    // "once you are connected" only where the connection is what failed.
    setNotice(otherUserId !== VEMRA_USER_ID && outcome.textKept && outcome.offline ? 'notSent' : 'supportNotSent');
  };

  return (
    <div>
      {notice !== 'none' && (
        <p className="chat-compose__error" role="alert" data-testid="chat_send_error">
          {notice === 'notSent' ? loc.chatScreen.composeMessage.errors.notSent : loc.chatScreen.composeMessage.errors.supportNotSent}
        </p>
      )}
      <div className="chat-compose">
        <IonTextarea
          className="chat-compose__field"
          data-testid="chat_compose_input"
          aria-label={loc.chatScreen.composeMessage.inputs.newMessage}
          placeholder={loc.chatScreen.composeMessage.inputs.newMessage}
          value={text}
          rows={1}
          autoGrow
          autoCorrect="on"
          spellcheck
          autocapitalize="off"
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
        <IonButton data-testid="chat_send_button" aria-label={loc.chatScreen.buttons.sendMessage} onClick={() => void sendMessage()}>
          <IonIcon slot="icon-only" icon={send} />
        </IonButton>
      </div>
    </div>
  );
}
