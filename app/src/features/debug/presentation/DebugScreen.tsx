/*
 * Shows developers a page with two cards, one for the backend project and one for the signed-in
 * user's id. DebugScreen draws the page and its title bar in either case but mounts the cards only
 * when the debug flag is on. The cards watch their providers themselves, so the page keeps up with
 * sign-in and sign-out.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import type { ReactNode } from 'react';
import { currentUserIdProvider } from '../../auth_session';
import { AppRoundedEdgesCard } from '../../../shared/ui/AppRoundedEdgesCard';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { debugBackendInformationProvider } from '../application/debugBackendInformation';
import { debugScreenEnabledProvider } from '../application/debugScreenEnabledProvider';
import './DebugScreen.css';

/** Technical facts for developers; empty outside the development flavour. */
export function DebugScreen() {
  const enabled = useWatch(debugScreenEnabledProvider);
  return (
    <IonPage data-testid="debug_screen">
      <CommonAppBar title="Debug" />
      <IonContent>{enabled && <DebugCards />}</IonContent>
    </IonPage>
  );
}

/**
 * Kept apart from DebugScreen because hooks can't be called conditionally: with the flag off this
 * component isn't mounted, so neither provider is watched from here.
 */
function DebugCards() {
  // Both fail the build when they fail: the route shows the common error view instead.
  const projectId = useWatch(debugBackendInformationProvider);
  // An async state, unlike projectId. The loading widget shows only while there is no value yet; a
  // reload keeps the old id on screen, and a null id reads as none.
  const userId = useWatch(currentUserIdProvider);
  return (
    <div className="debug-screen__list">
      <DebugCard title="Backend Information" testId="debug_backend_card">
        {MaterialTextStyles.bodyMedium({ children: projectId })}
      </DebugCard>
      <DebugCard title="User Information" testId="debug_user_card">
        {userId.isLoading && !userId.hasValue ? <CommonLoadingWidget /> : MaterialTextStyles.bodyMedium({ children: userId.value ?? 'none' })}
      </DebugCard>
    </div>
  );
}

function DebugCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <AppRoundedEdgesCard elevation={1}>
      <div className="debug-screen__card" data-testid={testId}>
        {MaterialTextStyles.titleLarge({ children: title, as: 'h2' })}
        <div className="debug-screen__gap-16" />
        {children}
      </div>
    </AppRoundedEdgesCard>
  );
}
