// The reference page: one Ionic React page with a header and a button, nothing of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// Runs before the first render, since components take their mode from this setup; 'md' fixes the
// Material look whatever the platform.
setupIonicReact({ mode: 'md' });

function BarePage() {
  // The count is mirrored into `data-clicks`, so a script driving the page can see in the DOM that
  // a click was handled and rendered.
  const [clicks, setClicks] = useState(0);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Bare</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonButton data-testid="bench_ready" data-clicks={clicks} onClick={() => setClicks((n) => n + 1)}>
            Start
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
