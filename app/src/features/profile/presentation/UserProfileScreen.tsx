import { IonPage } from '@ionic/react';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { UserProfileWidget } from './UserProfileWidget';

export interface UserProfileScreenProps {
  readonly userId: string;
  /** Taken for the route's sake; this page never offers wows. */
  readonly enableWow?: boolean;
}

/** A user's profile on a page of its own (from a chat, or the editor's preview): no wows, no report. */
export function UserProfileScreen({ userId }: UserProfileScreenProps) {
  return (
    <IonPage data-testid="user_profile_screen">
      <CommonAppBar />
      <ResponsiveScrollable>
        <div style={{ padding: '16px 0 32px' }}>
          <UserProfileWidget userId={userId} enableWow={false} hideBottomActions />
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
