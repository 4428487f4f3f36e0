/*
 * Shows the chosen photo or fun fact, takes a message and gives the wow through the wow service.
 * One send runs at a time, and its outcome decides the navigation: a match replaces this page, a
 * plain success closes it, and everything else leaves it open with the message still in state. A
 * ref and a state both track the running send, the ref to refuse a second call and the state to
 * draw the button disabled.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonTextarea } from '../../../shared/ui/ionic/IonicFormControls';
import { useRead } from '@vemra/providers';
import { getLogger } from '@vemra/logging';
import { useMemo, useRef, useState } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { FirebaseAppImage } from '../../../shared/image/AppImage';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { UserProfileFunfactWidget } from '../../profile';
import { wowServiceProvider } from '../application/WowService';
import type { WowItem } from '../domain/WowItem';
import { NewMatchRoute, NewMatchRouteArgs } from './routes/matchRoutes';

const log = getLogger('GiveWowScreen');

/**
 * Shows a photo, a fun fact or, for an item of another type, the text for undefined. The hooks run
 * before the first return, though loc serves only that last case.
 */
function WowItemView({ wowItem }: { readonly wowItem: WowItem }) {
  const loc = useLoc();
  // Typing re-renders the page at each input. With the same wowItem the memo keeps handing on one
  // image object and does not build a new one per keystroke.
  const image = useMemo(() => (wowItem.type === 'foto' ? new FirebaseAppImage(wowItem.fotoUrl) : null), [wowItem]);
  if (image !== null) return <AppImageWidget image={image} borderRadius={12} />;
  if (wowItem.type === 'funfact') return <UserProfileFunfactWidget funfact={wowItem.funfact} />;
  return <p>{loc.general.undefined}</p>;
}

/** Writing the message of a wow on another user's photo or fun fact. */
export function GiveWowScreen({ wowItem, otherUserId }: { readonly wowItem: WowItem; readonly otherUserId: string }) {
  const loc = useLoc();
  const read = useRead();
  const router = useAppRouter();
  const [message, setMessage] = useState('');
  // A second tap while the wow is on its way would give it twice.
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the sending state is seen only after the next render. If two taps
  // land before that render, both see sending as false; the first sets the ref and the second
  // returns at the check.
  const inFlight = useRef(false);

  // Sends the message as it was at the last render. The lock is taken before the first await, so
  // no other tap can run in between.
  const sendWow = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      // The service is read at the time of the tap, not watched, so the page does not re-render
      // for it. An outcome that is neither matched nor given passes both branches and the page
      // stays.
      const outcome = await read(wowServiceProvider).giveWow(message, otherUserId, wowItem);
      // A wow that matched at once gives its place to the match page, whose back leads where this one did.
      if (outcome.kind === 'matched') await router.replace(new NewMatchRoute(new NewMatchRouteArgs({ otherUser: outcome.otherUser })));
      else if (outcome.kind === 'given') await router.pop();
    } catch (error) {
      // The page stays open, so the user can try again.
      log.severe('Could not give the wow', error);
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled for good.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <IonPage data-testid="give_wow_screen">
      <CommonAppBar />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: 24, minHeight: '100%', padding: '16px 26px', boxSizing: 'border-box' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', maxHeight: '50vh' }}>
            <WowItemView wowItem={wowItem} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
            {MaterialTextStyles.headlineSmall({ children: loc.giveWowScreen.title, as: 'h2', textAlign: 'center' })}
            <IonTextarea
              data-testid="give_wow_message_input"
              aria-label={loc.giveWowScreen.inputs.message}
              label={loc.giveWowScreen.inputs.message}
              labelPlacement="floating"
              fill="outline"
              rows={3}
              value={message}
              onIonInput={(event) => setMessage(event.detail.value ?? '')}
            />
            <PrimaryButton text={loc.giveWowScreen.buttons.sendWow} testId="give_wow_send_button" disabled={sending} onPressed={() => void sendWow()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
