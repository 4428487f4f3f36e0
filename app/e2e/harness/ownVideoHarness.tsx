/*
 * Starts the app with its default ports but with a router built from a changed route table. The
 * table is copied with two pages replaced, and the button on the first one pushes the route that
 * shows the second. The rest of the start goes through mainCommon as given.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { UserVideoListItem } from '../../src/features/video';
import { defaultStartupPorts, mainCommon } from '../../src/main_common';
import { createAppRouter } from '../../src/app/createAppRouter';
import { useAppRouter } from '../../src/router/AppRouterContext';
import type { RouteEntry } from '../../src/router/RouteEntry';
import { routerProvider } from '../../src/router/routerProvider';
import { buildRouteTable } from '../../src/app/routeTable';
import { EditUserProfileRoute } from '../../src/router/routes';
import { CommonAppBar } from '../../src/shared/ui';

// The whole app on the stand-in, with one change: the own-profile tab opens a stand-in for the
// profile editor, which holds the own video item, so the browser test can reach it.

function MyProfileStandIn() {
  const router = useAppRouter();
  return (
    <IonPage>
      <CommonAppBar />
      <IonContent>
        <IonButton data-testid="open_own_video_host" onClick={() => void router.push(new EditUserProfileRoute())}>
          Profil bearbeiten
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function OwnVideoHost() {
  return (
    <IonPage data-testid="own_video_host">
      <CommonAppBar title="Mein Video" />
      <IonContent>
        <div style={{ width: 220, margin: '16px auto' }}>
          <UserVideoListItem showUploadButton />
        </div>
      </IonContent>
    </IonPage>
  );
}

function withHost(table: RouteEntry[]): RouteEntry[] {
  // Changed entries are copied, so the objects from buildRouteTable stay as they were.
  // MyProfileRoute is matched only among the direct children of MainRouterRoute; at another depth
  // it would keep its usual page without any error.
  return table.map((entry) => {
    if (entry.routeName === 'EditUserProfileRoute') return { ...entry, page: () => <OwnVideoHost /> };
    if (entry.routeName !== 'MainRouterRoute') return entry;
    return { ...entry, children: entry.children.map((child) => (child.routeName === 'MyProfileRoute' ? { ...child, page: () => <MyProfileStandIn /> } : child)) };
  });
}

const ports = defaultStartupPorts();
await mainCommon({
  ...ports,
  // The overrides handed in are kept and the router is added after them; without the spread,
  // whatever mainCommon passes would be lost.
  createContainer: (overrides) => ports.createContainer([...overrides, routerProvider.overrideWith((ref) => createAppRouter(ref, withHost(buildRouteTable())))]),
});
