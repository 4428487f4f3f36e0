/*
 * Shows a received wow with its giver and lets the user reply, which accepts it, or decline it
 * after a dialog. The giver's profile and the typed reply live in a controller chosen by the wow;
 * the component itself holds only whether the reply field is open and the last failure. Both
 * answers go the same way: call the controller, wait, then close the page if it is still the one
 * on top. A failure is logged and shown, and the page stays.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonTextarea } from '../../../shared/ui/ionic/IonicFormControls';
import { getLogger } from '@vemra/logging';
import { AsyncValue, useRead, useWatch } from '@vemra/providers';
import { chatbubble, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { AppAlertDialogs } from '../../../shared/ui/overlays/AppAlertDialogs';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { MIN_WOW_REPLY_LENGTH } from '../application/ReceivedWowController';
import { receivedWoWScreenControllerProvider } from '../application/ReceivedWoWScreenController';
import type { Wow } from '../domain/Wow';
import { WowDetails } from './WowDetails';

const log = getLogger('ReceivedWowScreen');

/**
 * Kept apart from ReceivedWowScreen so that its hooks always have a wow to work with.
 */
function ReceivedWow({ wow }: { readonly wow: Wow }) {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  const controller = receivedWoWScreenControllerProvider(wow);
  const state = useWatch(controller);
  // Maps the whole async value and not just its data, so WowDetails also gets the loading and
  // error states.
  const giver = state.map((data) => data.otherUserProfile);
  // The text field shows the controller's message. Until the state has a value the reply reads as
  // empty.
  const reply = state.valueOrNull?.message ?? '';
  // Switches between the two round buttons and the reply field. Cancelling changes only this flag;
  // the draft stays in the controller and is there again when the field is reopened.
  const [replying, setReplying] = useState(false);
  // A failed answer keeps the page open and says why, so nothing looks matched that is not.
  const [failure, setFailure] = useState<AsyncValue<never> | null>(null);
  // Needs the loaded giver as well as the length. A reply of exactly MIN_WOW_REPLY_LENGTH is
  // enough, one character less is not, and spaces count.
  const canSend = giver.hasValue && reply.length >= MIN_WOW_REPLY_LENGTH;

  // Asked when the answer is done, not at render: a page pushed over this one meanwhile (the new
  // match, from its banner) must not be the one closed.
  const closeIfShown = async () => {
    // With the wow route on top it pops once. With NewMatchRoute on top it does nothing, so the
    // match page stays open; a plain pop would close that one.
    if (router.current?.route.routeName === 'ReceivedWowRoute') await router.pop();
  };
  const accept = async () => {
    // Clears the message of an earlier attempt, so that an old error does not stand beside a new
    // try.
    setFailure(null);
    try {
      // The reply is not passed along: the controller already holds it, as each input writes it
      // there.
      await read(controller.notifier).acceptWow();
      await closeIfShown();
    } catch (error) {
      log.severe('Could not accept the wow', error);
      setFailure(AsyncValue.error(error));
    }
  };
  // Opens the confirming dialog; nothing is declined until onConfirm runs.
  const decline = () =>
    new AppAlertDialogs().guardDialog({
      // The texts are functions of the localisation, which the dialog supplies, and do not use
      // this component's loc.
      title: (l) => l.myWows.deleteWow,
      content: (l) => l.myWows.deleteWowText,
      confirmActionText: (l) => l.general.delete,
      cancelActionText: (l) => l.general.cancel,
      // Handles its own errors, so onConfirm resolves after a failed decline too, and the failure
      // shows on the page instead of being passed to the dialog.
      onConfirm: async () => {
        try {
          await read(controller.notifier).declineWow();
          await closeIfShown();
        } catch (error) {
          log.severe('Could not decline the wow', error);
          setFailure(AsyncValue.error(error));
        }
      },
    });

  // While replying, the wow steps back: its opacity goes from 1 to 0.6 and the photo side from 235
  // to 150, which leaves more room for the field. The error stands above both the reply field and
  // the round buttons, so it stays visible when the user switches between them.
  return (
    <IonPage data-testid="received_wow_screen">
      <CommonAppBar />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '0 26px', boxSizing: 'border-box' }}>
          <div style={{ flex: 1, opacity: replying ? 0.6 : 1, transition: 'opacity 300ms' }}>
            <WowDetails wow={wow} giver={giver} photoSide={replying ? 150 : 235} />
          </div>
          <div style={{ padding: '32px 0 calc(16px + var(--ion-safe-area-bottom, 0px))' }}>
            {failure !== null && (
              <div data-testid="received_wow_error">
                <AppExceptionWidget asyncValue={failure} />
              </div>
            )}
            {replying ? (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <IonTextarea
                  data-testid="received_wow_reply_input"
                  aria-label={loc.myWows.inputs.message}
                  placeholder={loc.myWows.inputs.message}
                  rows={2}
                  value={reply}
                  onIonInput={(event) => (read(controller.notifier).message = event.detail.value ?? '')}
                />
                <PrimaryButton text={loc.myWows.inputs.sendMessageAndMatch} testId="received_wow_send_button" disabled={!canSend} onPressed={() => void accept()} />
                <IonButton fill="clear" color="medium" data-testid="received_wow_cancel_button" onClick={() => setReplying(false)}>
                  {loc.general.cancel}
                </IonButton>
              </div>
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
                <IonButton shape="round" color="light" data-testid="received_wow_decline_button" aria-label={loc.myWows.deleteWow} onClick={() => void decline()}>
                  <IonIcon slot="icon-only" icon={trashOutline} />
                </IonButton>
                <IonButton shape="round" data-testid="received_wow_reply_button" aria-label={loc.myWows.inputs.sendMessageAndMatch} onClick={() => setReplying(true)}>
                  <IonIcon slot="icon-only" icon={chatbubble} />
                </IonButton>
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A received wow, answered by a reply that makes the match, or declined. Without a wow the page is empty. */
export function ReceivedWowScreen({ wow }: { readonly wow: Wow | undefined }) {
  // Decided before ReceivedWow mounts; inside it an early return would have to come after hooks
  // that need the wow.
  if (wow === undefined) return <IonPage data-testid="received_wow_screen" />;
  return <ReceivedWow wow={wow} />;
}
