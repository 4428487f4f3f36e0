import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useContext, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { PageLifecycleContext } from '../router/AppRouterOutlet';
import { CommonLoadingWidget } from '../shared/ui/CommonLoadingWidget';

type ScreenModule<K extends string, P> = { readonly [key in K]: ComponentType<P> };

/**
 * A page whose screen is loaded with its own chunk the first time the route is shown. The module
 * is fetched once; until it is there the page shows the app's loading state, so the navigator has
 * a page to animate in. A chunk that fails to load throws into the screen's error boundary.
 */
export function lazyPage<K extends string, P, A = never>(
  load: () => Promise<ScreenModule<K, P>>,
  exportName: K,
  render: (Screen: ComponentType<P>, args: A) => ReactNode = (Screen) => <Screen {...({} as P & object)} />,
): (args: A) => ReactNode {
  const Screen = lazy(async () => ({ default: (await load())[exportName] }));
  return (args) => (
    <Suspense fallback={<LoadingPage />}>
      {render(Screen as ComponentType<P>, args)}
    </Suspense>
  );
}

function LoadingPage() {
  // Holds the page while its screen loads, so the page it replaces stays until the screen is there.
  const lifecycle = useContext(PageLifecycleContext);
  useLayoutEffect(() => lifecycle?.hold(), [lifecycle]);
  return (
    <IonPage data-testid="page_loading">
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <CommonLoadingWidget />
        </div>
      </IonContent>
    </IonPage>
  );
}
