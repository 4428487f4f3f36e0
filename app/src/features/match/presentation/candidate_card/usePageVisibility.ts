import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';

/** True while the Ionic page this hook sits in is shown: from entering it until leaving it. */
export function usePageVisibility(): boolean {
  const [visible, setVisible] = useState(true);
  useIonViewDidEnter(() => setVisible(true));
  useIonViewWillLeave(() => setVisible(false));
  return visible;
}
